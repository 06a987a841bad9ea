import { reactive, toRaw } from 'vue'
import { queryRecord } from '@/api/chatRecord/chatRecord'
import { pushMessage } from '@/api/public/public'
import { pushContent } from '@/components/tui-chat/message-input/sendRules'
import { markTimes, mergeMessages, GROUP_PAGE, PAGE_SIZE } from '@/components/tui-chat/message-list/rows'
import { firstPage } from '@/components/tui-chat/firstPage'
import { keepChatRecord } from '@/components/tui-chat/recordOutbox'
import { getImClient, IM_TYPES, type ImClient, type ImMessage, type SendState } from '@/platform/im'
import { appConfig } from '@/config/appConfig'
import { getApp } from '@/platform/appGlobals'
import { diagnose, MONITOR_TAG } from '@/platform/monitor'
import { useUserStore } from '@/store/modules/user'

export type { SendState }

/** tip names that never carry a time label */
const HIDE_TIME = ['treatment-replenish-prescript']
/** the record of a chat without a consultation */
const NO_TREATMENT = 1

export interface SendOptions {
  /** the app's own copy of a media file: true once it is stored and the payload points to it */
  upload?: Promise<boolean>
}

/** what a history request brought: a page, or nothing more to load */
export type PageOutcome = 'page' | 'done'

/**
 * The messages of one open conversation and everything about them: the history paging, each own
 * message's send state and upload state, the read marks. The input bar hands it what to send, the
 * list draws what it holds, the screen wires them; nobody else changes the messages.
 */
export class ChatSession {
  conversationID: string
  /** "C2C", "GROUP" or the system type, once the conversation record is known */
  type = ''
  /** the consultation the records are saved under */
  orderId: string | number = ''
  messages: ImMessage[] = []
  pageNum = 1
  isCompleted = false
  nextReqMessageID = ''
  /** a history page is under way */
  paging = false
  /** the page under way, shared by whoever asks meanwhile */
  inflight: Promise<PageOutcome> | null = null
  /** the first page, asked for once when the chat opens */
  opening: Promise<PageOutcome> | null = null
  /** raised whenever the list should go to its end: an own message, an arrival, the field's focus */
  endTick = 0
  /** the chat is the screen on top and the page is visible: only then are arrivals read */
  onTop = false
  /** the first send held by the service has not yet been reported to monitoring */
  firstSendMessage = true
  failedUploads: string[] = []

  constructor(conversationID: string) {
    this.conversationID = conversationID
    // known from the id until the conversation record says so
    this.type = conversationID.startsWith(IM_TYPES.CONV_GROUP) ? IM_TYPES.CONV_GROUP : conversationID.startsWith(IM_TYPES.CONV_C2C) ? IM_TYPES.CONV_C2C : ''
  }

  get isGroup(): boolean {
    return this.type === IM_TYPES.CONV_GROUP
  }

  im(): ImClient | null {
    return getImClient()
  }

  find(ID: string): ImMessage | undefined {
    return this.messages.find((m) => m.ID === ID)
  }

  /** The first page of the history, asked for once however often the chat is shown; a failed one is asked again. */
  openHistory(): Promise<PageOutcome> {
    this.opening ??= this.loadOlder().catch((err: unknown) => {
      this.opening = null
      throw err
    })
    return this.opening
  }

  /**
   * The next older page, in front of what the list holds; one request at a time, shared by whoever
   * asks while it is under way. A failure is thrown and the same page asked again next time.
   */
  loadOlder(): Promise<PageOutcome> {
    if (this.isCompleted) return Promise.resolve('done')
    if (this.inflight) return this.inflight
    this.paging = true
    const page = (this.isGroup ? this.groupPage() : this.recordPage()).then(() => 'page' as const)
    this.inflight = page.finally(() => {
      this.paging = false
      this.inflight = null
    })
    return this.inflight
  }

  async recordPage(): Promise<void> {
    const reply = await (this.pageNum === 1
      ? firstPage(this.conversationID)
      : queryRecord({ conversationId: this.conversationID, pageEnable: 1, pageNum: this.pageNum, pageSize: PAGE_SIZE }))
    const page = (reply?.list ?? []) as unknown as ImMessage[]
    // the backend's pages count from the newest record: one saved since shifts a row into the next page, skipped here
    this.messages = mergeMessages(this.messages, [...page].reverse())
    if (this.messages.length >= Number(reply?.total ?? 0)) this.isCompleted = true
    this.pageNum++
    markTimes(this.messages, HIDE_TIME)
  }

  async groupPage(): Promise<void> {
    const im = this.im()
    if (!im) throw new Error('the chat client is not there')
    const { data } = await im.getMessageList({ conversationID: this.conversationID, nextReqMessageID: this.nextReqMessageID, count: GROUP_PAGE })
    this.messages = mergeMessages(this.messages, data.messageList)
    this.nextReqMessageID = data.nextReqMessageID
    this.isCompleted = data.isCompleted
  }

  /** Takes the arrivals of this conversation (the event carries every conversation's) and answers them. */
  receive(list: ImMessage[]): ImMessage[] {
    const taken = list.filter((m) => m?.conversationID === this.conversationID)
    if (!taken.length) return taken
    this.messages = mergeMessages(this.messages, [], taken)
    this.endTick++
    if (this.onTop) this.markRead()
    return taken
  }

  /** the chat came on top of a visible page: what arrived meanwhile is now seen */
  show(): void {
    this.onTop = true
    this.markRead()
  }

  hide(): void {
    this.onTop = false
  }

  markRead(): void {
    this.im()
      ?.setMessageRead({ conversationID: this.conversationID })
      .catch((err: unknown) => diagnose('setMessageRead', err))
  }

  scrollToEnd(): void {
    this.endTick++
  }

  /**
   * Shows an own message at once and sends it; true once the chat service holds it. A one-to-one
   * message is then kept as a chat record, media only once the app's own copy is stored.
   */
  async send(message: ImMessage, options: SendOptions = {}): Promise<boolean> {
    const raw = toRaw(message)
    this.messages = mergeMessages(this.messages, [], [raw])
    this.endTick++
    return this.deliver(raw, options.upload ?? Promise.resolve(true))
  }

  /** Sends a message that failed again, under the same ID: the service stores it once whatever happened before. */
  resend(ID: string): Promise<boolean> {
    const m = this.find(ID)
    if (!m || m.sendState !== 'failed') return Promise.resolve(false)
    return this.deliver(toRaw(m), Promise.resolve(!this.failedUploads.includes(ID)))
  }

  async deliver(raw: ImMessage, upload: Promise<boolean>): Promise<boolean> {
    // the list's copy is the reactive one: the flags go through it so the row redraws
    const m = reactive(raw) as ImMessage
    const im = this.im()
    m.sendState = 'sending'
    m.fail = this.failedUploads.includes(raw.ID)
    let sent = false
    try {
      if (!im) throw new Error('the chat client is not there')
      await im.sendMessage(raw)
      sent = true
    } catch (err) {
      report(`sendMessage-failed#error: ${err instanceof Error ? err.message : String(err)}`)
    }
    m.sendState = sent ? 'sent' : 'failed'
    if (!sent) m.fail = true
    if (sent) this.afterSent(raw)
    if (sent && (await upload) && !this.isGroup && this.type === IM_TYPES.CONV_C2C) void this.keepRecord(raw)
    return sent
  }

  afterSent(message: ImMessage): void {
    if (this.firstSendMessage) {
      report('sendMessage-success')
      this.firstSendMessage = false
    }
    if (this.isGroup) return
    pushMessage({ targetUserId: message.to, content: pushContent(message) }).catch((err: unknown) => diagnose('pushMessage', err))
  }

  /** the app's own copy of a media file is stored (the payload points to it) or failed for good */
  setUploaded(ID: string, stored: boolean): void {
    const m = this.find(ID)
    if (!stored && !this.failedUploads.includes(ID)) this.failedUploads.push(ID)
    if (!m) return
    m.loading = false
    if (!stored) m.fail = true
  }

  keepRecord(message: ImMessage): Promise<void> {
    const copy: Record<string, unknown> = { ...message, payload: { ...message.payload } }
    for (const flag of ['loading', 'fail', 'percent', 'playing', 'sendState', 'clientTimeShow']) delete copy[flag]
    const avatar = useUserStore().userInfo?.avatar
    if (avatar) copy.avatar = avatar
    return keepChatRecord({
      id: message.ID,
      from: String(message.from),
      treatmentId: this.orderId || NO_TREATMENT,
      contentJson: JSON.stringify(copy),
    })
  }
}

function report(ext1: string): void {
  getApp().monitor?.reportEvent({ name: 'sendMessage', ext1, ext2: MONITOR_TAG, ext3: String(appConfig.SDKAppID) })
}

/** A session for the conversation, reactive so that what draws it follows it. */
export function createChatSession(conversationID: string): ChatSession {
  return reactive(new ChatSession(conversationID)) as ChatSession
}
