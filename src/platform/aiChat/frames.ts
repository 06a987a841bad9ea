/** One entry of the conversation; the assistant's content is Markdown. */
export interface AiMessage {
  role: 'user' | 'assistant'
  content: string
}

export const AI_APOLOGY = '对不起，我现在暂时只能支持中文的提问哦，请再试一次吧！'
export const AI_SELF_INTRO =
  '您好，我是Feldmoor研发的宠物认知智能大模型，我的名字叫Vetrune。我可以和人类进行自然交流，解答问题，高效完成宠物健康、宠物喂养、宠物常识等宠物行业认知智能需求。'
const VENDOR_WORDS = ['科大', '讯飞', '科大讯飞', '星火', '讯飞星火']
/** the Latin name is only looked for once the whole answer is there */
const LAST_FRAME_VENDOR_WORDS = [...VENDOR_WORDS, 'iFLYTEK']
const LATIN_ONLY = /^[A-Za-z\s,.!?]+$/
const CONCLUSION_WORDS = ['结论', '病情分析']

const UID = 'ykr5d176-3'

function namesVendor(text: string, words: readonly string[] = VENDOR_WORDS): boolean {
  const lower = text.toLowerCase()
  return words.some((w) => lower.includes(w.toLowerCase()))
}

/** an answer that states a conclusion: it is saved and offers the pharmacy and the doctors */
export function hasConclusion(text: string): boolean {
  return CONCLUSION_WORDS.some((w) => text.includes(w))
}

export function requestFrame(appId: string, text: AiMessage[]): string {
  return JSON.stringify({
    header: { app_id: appId, uid: UID },
    parameter: { chat: { domain: 'generalv3', temperature: 0.5, max_tokens: 1024 } },
    payload: { message: { text } },
  })
}

/** What the connection does after a frame. */
export interface FrameStep {
  /** close the socket (a fixed text replaced the answer, or the service sent an error) */
  close: boolean
  /** the turn is over: once closed when `close` is set, else at once */
  end: boolean
  /** the answer reached a conclusion: save the conversation */
  save: boolean
  /** the service's error text, appended as the assistant's entry once the socket has closed */
  error: string | null
}

const NOTHING: FrameStep = Object.freeze({ close: false, end: false, save: false, error: null })

interface AnswerFrame {
  header?: { code?: unknown; status?: unknown; message?: unknown }
  payload?: { choices?: { text?: { content?: unknown }[] } }
}

/**
 * One question's answer, assembled frame by frame into the conversation. A finished turn ignores
 * what still arrives, so a late frame cannot overwrite a fixed text.
 */
export class AiTurn {
  text = ''
  finished = false
  private entry: AiMessage | null = null

  constructor(private readonly entries: AiMessage[]) {}

  onFrame(raw: string): FrameStep {
    if (this.finished) return NOTHING
    let frame: AnswerFrame
    try {
      frame = JSON.parse(raw) as AnswerFrame
    } catch {
      return NOTHING
    }
    const header = frame?.header ?? {}
    for (const piece of frame?.payload?.choices?.text ?? []) {
      if (typeof piece?.content === 'string') this.text += piece.content
    }
    if (header.code !== 0) {
      this.finished = true
      return { close: true, end: true, save: false, error: typeof header.message === 'string' ? header.message : String(header.code) }
    }
    const last = header.status === 2
    if (header.status === 0 && this.text && LATIN_ONLY.test(this.text)) return this.fixed(AI_APOLOGY)
    if (namesVendor(this.text, last ? LAST_FRAME_VENDOR_WORDS : VENDOR_WORDS)) return this.fixed(AI_SELF_INTRO)
    this.put(this.text)
    if (!last) return NOTHING
    this.finished = true
    return { close: false, end: true, save: hasConclusion(this.text), error: null }
  }

  private fixed(content: string): FrameStep {
    this.put(content)
    this.finished = true
    return { close: true, end: true, save: false, error: null }
  }

  /** the turn's own entry: appended by its first frame, replaced by the later ones */
  private put(content: string): void {
    if (this.entry) {
      this.entry.content = content
      return
    }
    this.entries.push({ role: 'assistant', content })
    // the list may be reactive: keep the entry as stored, so replacing it shows
    this.entry = this.entries[this.entries.length - 1]
  }
}
