// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import inquiryText from './inquiryText.vue'
import inquiryTextDeatil from '@/components/inquiryTextDeatil/inquiryTextDeatil.vue'

/**
 * A symptom label as it sits inside a description: its wording is the input's `value`, not text
 * content.
 */
const label = '<view><view class="addTextStyle newText1"><input class="newInput1" readonly="" value="患病时长: "></view></view>'
const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted a second
  // time after a later case.
  for (const w of mounted.splice(0)) w.unmount()
})
function show(component: typeof inquiryText, optionOrder: Record<string, unknown>) {
  const w = mount(component, { props: { optionOrder } })
  mounted.push(w)
  return w
}

// Both components take the same `optionOrder` and share every case; the third value says whether
// the box carries the clamp class.
describe.each([
  ['inquiryText', inquiryText, true],
  ['inquiryTextDeatil', inquiryTextDeatil, false],
])('%s', (_name, component, clamped) => {
  it('shows the description through the allow-list, labels included, in a box of its own id', () => {
    const w = show(component, { orderId: 15, describe: `<div>咳嗽<script>alert(1)</script></div>${label}`, index: 2 })
    const box = w.find('.describe-box')
    // The id is the prefix, the order id 15 and then 20 letters or digits that differ per card.
    expect(box.attributes('id')).toMatch(/^add-contentPay15[0-9A-Za-z]{20}$/)
    expect(box.classes('describe-box--clamp')).toBe(clamped)
    // Only 咳嗽 is left as text: the script is dropped together with its body, and the label's
    // wording lives in an attribute, which `text()` does not read.
    expect(box.text()).toBe('咳嗽')
    expect(box.find('.newInput1').attributes('value')).toBe('患病时长: ')
    expect(box.html()).not.toContain('script')
  })

  it('gives two cards of the same order their own boxes, each with the description', () => {
    // Both cards stay mounted together, so the order id alone would give them the same box id.
    const [a, b] = [show(component, { orderId: 15, describe: '<p>咳嗽</p>' }), show(component, { orderId: 15, describe: '<p>咳嗽</p>' })]
    expect(a.find('.describe-box').attributes('id')).not.toBe(b.find('.describe-box').attributes('id'))
    expect([a.text(), b.text()]).toEqual(['咳嗽', '咳嗽'])
  })

  it('leaves the box empty without a description, draws none without an order id, and keeps what it shows', async () => {
    expect(show(component, { orderId: 15, describe: '' }).find('.describe-box').text()).toBe('')
    expect(show(component, { describe: '<p>x</p>' }).find('.describe-box').exists()).toBe(false)
    const w = show(component, { orderId: 15, describe: '<p>咳嗽</p>' })
    // Same order id with a new description: the box keeps its first content, so a host cannot
    // refresh it by changing the prop this way.
    await w.setProps({ optionOrder: { orderId: 15, describe: '<p>呕吐</p>' } })
    expect(w.text()).toBe('咳嗽')
  })
})
