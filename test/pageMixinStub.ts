import { vi } from 'vitest'
import { mapState } from 'pinia'
import type { AdvertisingBanner } from '@/api/public/types'
import { useUserStore } from '@/store/modules/user'

type Fn = (...args: never[]) => unknown

/**
 * The page functions as spies, for widgets and screens under test: `global: { mixins: [stub.mixin] }`
 * or `app.mixin(stub.mixin)`. `token` and `address` read the test pinia's user store, as the real
 * mixin does. Pass implementations to change what a spy does (they run with the component as `this`).
 */
export function pageMixinStub(impl: Partial<Record<string, Fn>> = {}) {
  const spies = {
    toPage: vi.fn(impl.toPage ?? (async () => {})),
    isHasLogin: vi.fn(impl.isHasLogin ?? (() => Promise.reject(new Error('请先登录！')))),
    toast: vi.fn(impl.toast ?? (() => {})),
    getlastOrder: vi.fn(impl.getlastOrder ?? (async () => ({ list: [], total: 0 }))),
    getAderImgList: vi.fn(impl.getAderImgList ?? (async () => {})),
    toPositionIndex: vi.fn(impl.toPositionIndex ?? (async () => {})),
    toGetPosition: vi.fn(impl.toGetPosition ?? (async () => {})),
    back: vi.fn(impl.back ?? (async () => {})),
  }
  const mixin = {
    data: () => ({ go: false, adImgList: [] as AdvertisingBanner[], adImg: null }),
    computed: { ...mapState(useUserStore, ['token', 'address']) },
    methods: { ...spies },
  }
  return { mixin, ...spies }
}
