// The AI assistant's use count and the conversations that reached a conclusion; a record is saved
// for the user asking, whatever id the body names.
import { badRequest } from '../envelope.mjs'
import { rows, text } from '../util.mjs'

const MAX_CONTENT_BYTES = 256 * 1024
const FLAGS = ['petType', 'sex', 'repellent', 'vaccine']

/** @param {any} body */
function conversation(body) {
  const raw = typeof body?.contentJson === 'string' ? body.contentJson : ''
  if (!raw || raw.length > MAX_CONTENT_BYTES) throw badRequest('对话内容格式错误')
  let list
  try {
    list = JSON.parse(raw)
  } catch {
    throw badRequest('对话内容格式错误')
  }
  const ok = Array.isArray(list) && list.length > 0 && list.every((m) => m && typeof m.role === 'string' && typeof m.content === 'string')
  if (!ok) throw badRequest('对话内容格式错误')
  return list
}

/** @type {import('./index.mjs').RouteModule} */
export default function ai(route) {
  // counts uses, signed in or not
  route('post', 'app/im/aiClick', ({ state }) => {
    state.aiClicks = (Number(state.aiClicks) || 0) + 1
    return null
  })

  route('post', 'app/im/saveAiRecord', ({ body, state, needUser }) => {
    const user = needUser()
    const content = conversation(body)
    const flags = Object.fromEntries(FLAGS.map((k) => [k, body?.[k] === 1 ? 1 : 0]))
    rows(state, 'aiRecords').push({
      userId: user.id,
      ...flags,
      ageRange: text(body?.ageRange),
      contentJson: JSON.stringify(content),
      platformType: 2,
      createTime: Date.now(),
    })
    return null
  })
}
