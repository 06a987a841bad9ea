import { FakeHttp, type FakeAnswer } from './fakes'

/**
 * How a login call can fail, and what the request layer itself shows for it (null: nothing, so
 * the login road has to say something).
 */
export const LOGIN_FAILURES: [kind: string, answer: FakeAnswer, shownByRequestLayer: string | null][] = [
  ['a refusal with a server message', FakeHttp.refuse(400, '验证码错误'), '验证码错误'],
  ['a refusal without a message', FakeHttp.refuse(500, ''), null],
  ['a reply without meta', { status: 200, body: { data: { token: 't' } } }, null],
  ['a reply that is not JSON', { status: 200, body: '<html>bad gateway</html>' }, null],
  ['a 401', FakeHttp.refuse(401, '请登录'), null],
  ['HTTP 500', { status: 500, body: '' }, '系统接口500异常'],
  ['no connection', { fail: 'offline' }, '后端接口连接异常'],
  ['no answer in time', { fail: 'timeout' }, '系统接口请求超时'],
]
