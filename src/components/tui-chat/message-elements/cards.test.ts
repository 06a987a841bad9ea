/*
 * Chat cards are checked from both ends here: how a custom message is drawn in the conversation,
 * and what the two recommendation popups send. The chat side mounts the message component through
 * mountCard, reads the rendered text and inspects the page requests recorded by the stubbed mixin.
 * The popup side decodes the emitted payload with readCard and compares it with the card builder's
 * result, which ties the sender and the drawer to one format. Pinia and the stub are renewed
 * before each test, so recorded calls belong to the current test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { docCard, encodeCard, hosCard, readCard, type CustomCard } from '@/utils/IMBase/customCard'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { imMessage } from './fixtures'
import TUICustomMessage from './TUICustomMessage.vue'
import TUIRecomDoc from './TUIRecomDoc.vue'
import TUIRecomHos from './TUIRecomHos.vue'

let stub: ReturnType<typeof pageMixinStub>
beforeEach(() => {
  setActivePinia(createPinia())
  stub = pageMixinStub()
})

/**
 * The two names differ on purpose in use: the chat card shows trueName, the popup shows nickName.
 * Each count has its own value, so a swapped label or field fails the comparison.
 */
const doc = {
  id: 'd1',
  trueName: '王建国',
  nickName: '王医生',
  avatar: 'https://img.test/w.png',
  offices: '内科',
  major: '犬猫',
  certNo: 'C001',
  treatmentCount: 12,
  prescriptionCount: 3,
  fansCount: 40,
  goodAt: '消化系统',
}
/**
 * The picture and the cover have different addresses, which lets a test tell which of the two was
 * drawn.
 */
const hos = {
  id: 'h1',
  name: '宠爱医院',
  imgUrl: 'https://img.test/h.png',
  coverImg: 'https://img.test/c.png',
  hospitalTypeName: '综合',
  hospitalLevelName: '三级',
  stars: 4.8,
  bookingVolume: 9,
  viewCount: 100,
  fansVolume: 7,
}

/**
 * A card object goes through encodeCard like a real one; a string becomes the payload data
 * untouched, which is how unreadable data and unknown types get in.
 */
function mountCard(card: CustomCard | string, isMine = false) {
  const payload = typeof card === 'string' ? { data: card } : encodeCard(card)
  return mount(TUICustomMessage, {
    props: { message: imMessage('TIMCustomElem', payload), isMine },
    global: { plugins: [createPinia()], mixins: [stub.mixin] },
  })
}
/**
 * Reads the counts in drawn order with number and label joined, so order and wording are compared
 * together.
 */
const counts = (w: ReturnType<typeof mountCard>) => w.findAll('.recom-counts__item').map((c) => c.text())

describe('TUICustomMessage', () => {
  it('draws a doctor card and opens the doctor without the login check', async () => {
    const w = mountCard(docCard(doc))
    expect(w.find('.doc-card__name').text()).toBe('王建国')
    expect(w.find('.doc-card__tag').text()).toBe('内科')
    expect(w.find('.doc-card__cert').text()).toBe('执业编号:C001')
    expect(counts(w)).toEqual(['12问诊单', '3处方数', '40粉丝数'])
    expect(w.find('.doc-card__good').text()).toBe('擅长领域: 消化系统')
    await w.find('.custom-message__card').trigger('click')
    // The false is the argument that leaves out the login check; the page stub records it with the
    // path.
    expect(stub.toPage).toHaveBeenCalledWith('server/doctor?id=d1', false)
  })

  // Offices come first, then major, and with both empty the tag element is absent. Absence is read
  // as null to keep it apart from an empty tag.
  it.each([
    [{ offices: '' }, '犬猫'],
    [{ offices: '', major: '' }, null],
  ])('a doctor card with %j shows the tag %j', (change, tag) => {
    const w = mountCard(docCard({ ...doc, ...change }))
    expect(w.find('.doc-card__tag').exists() ? w.find('.doc-card__tag').text() : null).toBe(tag)
  })

  it('shows 0 for each missing count', () => {
    // Destructuring drops the three counts from rest, so the card is built from a record where
    // they are undefined, not zero.
    const { treatmentCount: _t, prescriptionCount: _p, fansCount: _f, ...rest } = doc
    expect(counts(mountCard(docCard(rest)))).toEqual(['0问诊单', '0处方数', '0粉丝数'])
    expect(counts(mountCard(hosCard({ id: 'h1' })))).toEqual(['预约单0', '浏览数0', '粉丝数0'])
  })

  it('draws a hospital card and opens the hospital', async () => {
    const w = mountCard(hosCard(hos))
    expect(w.find('.hos-card__picture').attributes('src')).toBe('https://img.test/h.png')
    expect(w.findAll('.hos-card__tag').map((t) => t.text())).toEqual(['综合', '三级'])
    expect(w.find('.hos-card__stars').text()).toBe('综合评分4.8')
    expect(counts(w)).toEqual(['预约单9', '浏览数100', '粉丝数7'])
    await w.find('.custom-message__card').trigger('click')
    expect(stub.toPage).toHaveBeenCalledWith('server/hospital?id=h1', false)
  })

  it('shows the cover without a picture and only the type tag without a level', () => {
    // Empty strings, not missing fields: an empty imgUrl must still fall through to coverImg, and
    // an empty level must leave no blank tag.
    const w = mountCard(hosCard({ ...hos, imgUrl: '', hospitalLevelName: '' }))
    expect(w.find('.hos-card__picture').attributes('src')).toBe('https://img.test/c.png')
    expect(w.findAll('.hos-card__tag').map((t) => t.text())).toEqual(['综合'])
  })

  it('encodes a tapped id into the query, so a forged id adds no field', async () => {
    const w = mountCard(docCard({ ...doc, id: '1&type=evil' }))
    await w.find('.custom-message__card').trigger('click')
    // The ampersand becomes %26 and the equals sign %3D, so the whole id stays the value of one
    // query field.
    expect(stub.toPage).toHaveBeenCalledWith('server/doctor?id=1%26type%3Devil', false)
  })

  // The expected texts have no separators because the title, items and description are separate
  // pieces that text() joins. In the last row the markup must appear as characters, and the
  // missing img element proves that it was not parsed.
  it.each<[string, CustomCard | string, string]>([
    ['a consultation', { type: 'consultion', title: '问诊单', item: [{ key: '呕吐' }, { key: '三天' }], description: '请尽快' }, '问诊单呕吐三天请尽快'],
    ['a group creation', { type: 'group_create', text: '群已创建' }, '群已创建'],
    ['a call', { type: 'c2cCalling', text: '通话时长 01:20' }, '通话时长 01:20'],
    ['a kind it cannot draw', { type: 'notSupport', text: '[当前版本不支持]' }, '[当前版本不支持]'],
    ['an unreadable card', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('draws %s as its text', (_case, card, text) => {
    const w = mountCard(card)
    expect(w.text()).toBe(text)
    expect(w.find('img').exists()).toBe(false)
  })

  it('draws an evaluation with as many stars as its score', () => {
    const w = mountCard({ type: 'evaluation', title: '服务评价', score: 4, description: '很好' })
    expect(w.findAll('.van-icon-star')).toHaveLength(4)
    expect(w.text()).toContain('服务评价')
    expect(w.text()).toContain('很好')
  })

  it('takes no space for a kind nobody draws', () => {
    // This comment is the placeholder Vue leaves for a false v-if, so no element at all is
    // rendered.
    expect(mountCard('{"type":"redPacket"}').html()).toBe('<!--v-if-->')
  })

  it('takes the own style for an own card', () => {
    expect(mountCard(docCard(doc), true).classes()).toContain('custom-message--mine')
  })
})

describe('the send-a-card popups', () => {
  // The last column is the key the popup puts in its close event, 1 for the doctor and 2 for the
  // hospital; the host can tell the popups apart by it.
  it.each([
    ['doctor', TUIRecomDoc, { docInfo: doc }, docCard(doc), ['推荐医生', '王医生', '执业编号：C001'], '1'],
    ['hospital', TUIRecomHos, { hosInfo: hos }, hosCard(hos), ['推荐医院', '宠爱医院', '综合评分4.8'], '2'],
  ] as const)('the %s popup shows its record and sends the card the chat draws', (_kind, popup, props, card, texts, key) => {
    const w = mount(popup, { props: { display: true, ...props }, attachTo: document.body })
    // The popup is looked up from the document body, which finds it wherever below the body it is
    // rendered.
    const box = document.body.querySelector('.recom-popup__card') as HTMLElement
    for (const text of texts) expect(box.textContent).toContain(text)
    ;(box.querySelector('.recom-popup__button--send') as HTMLElement).click()
    const sent = w.emitted('sendCustomMessage')![0][0] as { detail: { payload: { data: string } } }
    expect(readCard(sent.detail.payload)).toEqual(card)
    ;(box.querySelector('.recom-popup__button') as HTMLElement).click()
    // The list holds exactly one close after both clicks, each click having run in turn on the
    // same popup.
    expect(w.emitted('close')).toEqual([[{ detail: { key } }]])
    // Without unmounting, this popup would stay in the body and the next row's query could find it
    // first.
    w.unmount()
  })

  it('a tap on the dimmed background closes nothing', async () => {
    const w = mount(TUIRecomDoc, { props: { display: true, docInfo: doc }, attachTo: document.body })
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })
})
