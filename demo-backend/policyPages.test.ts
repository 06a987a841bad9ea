// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createAppServer, type AppServer } from './server.mjs'

let app: AppServer
beforeAll(async () => {
  // Port 0 takes any free port, and `app.url` then tells the tests where the server is.
  app = await createAppServer({ port: 0 })
})
afterAll(async () => {
  await app.close()
})

describe('the policy pages on the backend host', () => {
  it.each([
    ['app_privacy.html', 'Quorvel隐私政策'],
    ['app_user_policy.html', 'Quorvel用户协议'],
    ['app_yiliao.html', 'Quorvel宠物医疗服务协议'],
  ])('serves /policy/%s as a Chinese page titled %s', async (file, title) => {
    const res = await fetch(new URL(`policy/${file}`, app.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain(`<h1>${title}</h1>`)
  })

  // `new URL` treats `%2e%2e` as `..`, so that path is already folded to index.mjs beside policy/
  // when it is sent. The bare folder has no page to answer with either.
  it.each(['policy/nothing.html', 'policy/%2e%2e/index.mjs', 'policy/'])('answers %s with 404', async (path) => {
    expect((await fetch(new URL(path, app.url))).status).toBe(404)
  })
})
