/*
 * Covers the hospital cards together with the two product cards, and `prepareHospital`, which
 * readies the rows they read. The builders `product` and `hospital` give complete records that a
 * test bends through `extra`. `mountList` passes the rows through `prepareHospital` first, as the
 * card needs `current` and the entries' `list`. Taps are judged by the `toPage` calls of the
 * shared `stub`, which is renewed before each test so that exact call lists can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import type { HosInfo, HosServer } from '@/api/hospital/types'
import Server from '@/components/Server/Server.vue'
import serverItem from '@/components/serverItem/serverItem.vue'
import { useUserStore } from '@/store/modules/user'
import { pageMixinStub } from '../../../test/pageMixinStub'
import HospitalItem from './HospitalItem.vue'
import { prepareHospital } from './prepare'

const product = (id: number, productType: number | string, extra: Partial<HosServer> = {}) =>
  ({ id, productName: `服务${id}`, price: 80, originalPrice: 120, salesVolume: 0, productType, ...extra }) as HosServer

/**
 * The category codes and the products' types mix numbers and texts on purpose: code '2' has to
 * collect product 12 (type '2') and product 13 (type 2), which holds only while `productsOf`
 * compares both sides as strings.
 */
const hospital = (id: number, extra: Partial<HosInfo> = {}) =>
  ({
    id,
    name: `医院${id}`,
    workTime: '09:00-21:00',
    latitude: 30.1,
    longitude: 120,
    stars: 4.5,
    hospitalTypeName: '综合医院',
    hospitalLevelName: '',
    productCatalog: [{ code: 1, name: '疫苗接种' }, { code: '2', name: '体检套餐' }],
    hospitalProduct: [product(11, 1), product(12, '2', { salesVolume: 5 }), product(13, 2)],
    ...extra,
  }) as HosInfo

let stub: ReturnType<typeof pageMixinStub>
beforeEach(() => {
  setActivePinia(createPinia())
  stub = pageMixinStub()
})

/** rows as a screen holds them: in its reactive data */
function mountList(rows: HosInfo[]) {
  return mount(HospitalItem, {
    props: { dataList: reactive(rows.map((r) => prepareHospital(r))) },
    global: { plugins: [createPinia()], mixins: [stub.mixin] },
  })
}

describe('prepareHospital', () => {
  it('selects the first category and fills its products by value; the searches fill every entry', () => {
    const first = prepareHospital(hospital(1))
    expect(first.current).toBe(0)
    // `undefined` means the second category has not been filled yet, which is different from an
    // empty list, a category without products.
    expect(first.productCatalog.map((c) => c.list?.map((p) => p.id))).toEqual([[11], undefined])
    expect(prepareHospital(hospital(1), true).productCatalog.map((c) => c.list?.map((p) => p.id))).toEqual([[11], [12, 13]])
  })
})

describe('HospitalItem', () => {
  it('shows hours, the distance only with a known location, the tags and the selected category', async () => {
    const w = mountList([hospital(1)])
    expect(w.find('.hos-card__distance').exists()).toBe(false)
    expect(w.find('.hos-card__line').text()).toContain('09:00-21:00|导航去')
    expect(w.findAll('.hos-card__tag').map((t) => t.text())).toEqual(['综合医院', '4.5分'])
    // The location is patched after the mount: installing a Pinia makes it the active one, so
    // `useUserStore()` here returns the store of the mounted app and not the one from
    // `beforeEach`.
    useUserStore().$patch({ address: { latitude: 30, longitude: 120 } })
    await w.vm.$nextTick()
    // The hospital is at latitude 30.1 and the user at 30, both on longitude 120. A tenth of a
    // degree of latitude, at about 111 km a degree, gives 11.1 km.
    expect(w.find('.hos-card__distance').text()).toBe('11.1km')
    expect(w.findAll('.hos-card__product').map((b) => b.text())).toEqual(['服务11￥80￥120'])
  })

  it('selecting the second category shows its products; the other card keeps its own selection', async () => {
    const w = mountList([hospital(1), hospital(2)])
    // The rows were prepared without `every`, so the second category has no `list` until this tap;
    // its products must be found at that moment.
    await w.findAll('.hos-card')[0].findAll('.hos-card__cat')[1].trigger('click')
    const cards = w.findAll('.hos-card')
    expect(cards[0].findAll('.hos-card__product-name').map((n) => n.text())).toEqual(['服务12', '服务13'])
    expect(cards[0].text()).toContain('销量 5')
    expect(cards[1].findAll('.hos-card__product-name').map((n) => n.text())).toEqual(['服务11'])
    // The category lies inside the card, so its tap must not also open the hospital.
    expect(stub.toPage).not.toHaveBeenCalled()
  })

  it('opens the product or, from the rest of the card, the hospital, both behind the login', async () => {
    const w = mountList([hospital(7, { productCatalog: [] })])
    expect(w.find('.hos-card__cats').exists()).toBe(false)
    await w.find('.hos-card').trigger('click')
    const w2 = mountList([hospital(8)])
    await w2.find('.hos-card__product').trigger('click')
    // The exact list also shows that tapping a product of hospital 8 opened the product alone,
    // without a further call for the hospital around it.
    expect(stub.toPage.mock.calls).toEqual([['server/hospital?id=7'], ['server/detail?id=11']])
  })
})

describe('the product cards', () => {
  // A validity of 0 and one of null both read as permanent, and the sales line is left out at a
  // volume of 0.
  it.each([
    [{ validDays: 0, salesVolume: 0 }, '有效期: 永久有效', false],
    [{ validDays: null, salesVolume: 3 }, '有效期: 永久有效', true],
    [{ validDays: 30, salesVolume: 12 }, '有效期: 30天', true],
  ])('serverItem with %j shows "%s" and the sales line: %s', (extra, validity, sales) => {
    const w = mount(serverItem, { props: { obj: product(5, 1, extra) }, global: { mixins: [stub.mixin] } })
    expect(w.find('.server-item__meta').text()).toContain(validity)
    // The `|` stands before the sales figure only, so its presence tells whether the sales line
    // was drawn.
    expect(w.text().includes('|')).toBe(sales)
  })

  it('serverItem opens the detail without the login, Server with it', async () => {
    await mount(serverItem, { props: { obj: product(5, 1) }, global: { mixins: [stub.mixin] } }).trigger('click')
    const card = mount(Server, { props: { obj: product(6, 1, { salesVolume: 9 }) }, global: { mixins: [stub.mixin] } })
    expect(card.text()).toContain('￥ 80')
    expect(card.text()).toContain('销量9')
    await card.trigger('click')
    // `false` as the second argument opens the page without asking for the login; leaving it out
    // keeps the login check. `toEqual` on the raw calls tells the two forms apart.
    expect(stub.toPage.mock.calls).toEqual([['server/detail?id=5', false], ['server/detail?id=6']])
  })
})
