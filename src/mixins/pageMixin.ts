import { mapActions, mapState } from 'pinia'
import type { ComponentPublicInstance } from 'vue'
import { getOrderList } from '@/api/consultation/consultation'
import { getAdvertisingBannerList, type AdvertisingBanner } from '@/api/public/public'
import type { Id } from '@/api/types'
import { chooseLocation, openLocation, type ChosenPlace } from '@/platform/location'
import { isIos } from '@/platform/device'
import { previewImage as showPreview } from '@/platform/media'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, type NavResult } from '@/platform/nav'
import { diagnose } from '@/platform/monitor'
import { openUrl } from '@/platform/opener'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { isLoggedIn } from '@/session/session'
import type { PositionAddress } from '@/store/types'
import { writeClipboard } from '@/platform/clipboard'
import { ensurePosition, permissionOrSettings, positionAfterLogin } from '@/utils/locationFlow'
import { overlayToast, OVERLAY_TOAST_MS } from '@/utils/overlayToast'
import { calculateDiffTime, filterZan, getAreaBystr, mergeAddress, type Instant } from '@/utils/pageHelpers'

/**
 * The page functions every screen and widget carries: navigation behind the login gate, feedback,
 * the current location, the consultation busy check, the age text and advert loading.
 */

/** 0 push, 1 replace the current screen, 2 relaunch at it, 3 switch to that tab */
export type NavKind = 0 | 1 | 2 | 3

const LOGIN_REQUIRED_CODE = 101

/** What `isHasLogin` fails with: `code` 101, `data` null, `message` "请先登录！". */
export class LoginRequired extends Error {
  readonly code = LOGIN_REQUIRED_CODE
  readonly data = null
  constructor() {
    super('请先登录！')
    this.name = 'LoginRequired'
  }
}

const BANNER_PAGE_SIZE = 100
/** the consultation busy check: running (1) instant (3) consultations with the doctor */
const BUSY_CHECK = { orderType: 1, treatmentType: 3, pageEnable: 1, pageNum: 1, pageSize: 8 } as const

export interface PageMixinData {
  /** a navigation started by toPage on this instance has not completed yet */
  go: boolean
  adImgList: AdvertisingBanner[]
  /** null until loaded; '' when the catalog had no row */
  adImg: AdvertisingBanner | '' | null
}

function navigate(kind: NavKind, url: string): Promise<NavResult> {
  switch (kind) {
    case 1:
      return redirectTo({ url })
    case 2:
      return reLaunch({ url })
    case 3:
      return switchTab({ url })
    default:
      return navigateTo({ url })
  }
}

/** "/pages/" is added unless the path already holds it; a query value naming a page does not count. */
function withPagesPrefix(url: string): string {
  const q = url.indexOf('?')
  return (q < 0 ? url : url.slice(0, q)).includes('/pages/') ? url : '/pages/' + url
}

type Vm = ComponentPublicInstance

export const pageMixin = {
  data(): PageMixinData {
    return { go: false, adImgList: [], adImg: null }
  },
  computed: {
    ...mapState(useUserStore, ['token', 'address']),
  },
  methods: {
    ...mapActions(useUserStore, ['QuickLogin', 'SET_ADDRESS']),

    /** Opens a route path; with `isLogin` only after a login. Always resolves. */
    async toPage(this: Vm, url: string, isLogin = true, type: NavKind = 0): Promise<void> {
      if (!url) {
        this.toast('敬请期待~')
        return
      }
      if (this.go) return
      // set before the login check, so a second tap during it is dropped too
      this.go = true
      try {
        if (isLogin) {
          try {
            await this.isHasLogin()
          } catch {
            return
          }
        }
        await navigate(type, withPagesPrefix(url))
      } finally {
        this.go = false
      }
    },

    /** Resolves with true when storage holds a token; otherwise starts the one-tap road and fails. */
    isHasLogin(this: Vm): Promise<true> {
      if (isLoggedIn()) return Promise.resolve(true)
      // on iOS a one-tap login asks for the position at once
      void this.QuickLogin(() => {
        if (isIos()) void positionAfterLogin(useUserStore())
      })
      return Promise.reject(new LoginRequired())
    },

    /** Goes back `target` screens when it is a number, else one; then calls `success`. */
    async back(this: Vm, target?: unknown, success?: () => void): Promise<void> {
      const delta = typeof target === 'number' ? target : 1
      const res = await navigateBack({ delta })
      if (res.ok && success) success()
    },

    toast(this: Vm, text: string, duration: number = OVERLAY_TOAST_MS): void {
      overlayToast(text, duration)
    },

    callPhone(this: Vm, phone: string | number): void {
      void openUrl(`tel:${String(phone ?? '').trim()}`).then(
        (opened) => {
          if (!opened) diagnose('callPhone', 'dialler not opened')
        },
        (err: unknown) => diagnose('callPhone', err),
      )
    },

    copyTxt(this: Vm, text: string | number): Promise<void> {
      return writeClipboard(String(text ?? '')).then(
        () => showToast({ title: '复制成功', icon: 'none' }),
        (err: unknown) => diagnose('copy', err),
      )
    },

    previewImage(this: Vm, images: string[] | string, index = 0): void {
      const urls = Array.isArray(images) ? images : [images]
      showPreview({ urls, current: index })
    },

    /** The map view of a point; the longitude comes first. */
    openMap(this: Vm, longitude: number | string, latitude: number | string, name?: string): void {
      openLocation({ latitude: Number(latitude), longitude: Number(longitude), name: name ?? '' }).catch((err: unknown) =>
        diagnose('openMap', err),
      )
    },

    /**
     * Lets the user choose a place on the map and makes it the current location. With `placeCity`
     * the location takes the chosen place's city code too (a list by city must follow the place).
     */
    async toPositionIndex(this: Vm, options: { placeCity?: boolean } = {}): Promise<void> {
      if (!(await permissionOrSettings())) return
      const here = this.address
      const centre =
        here && here.latitude != null && here.longitude != null
          ? { latitude: Number(here.latitude), longitude: Number(here.longitude) }
          : {}
      let place: ChosenPlace | null = null
      try {
        place = await chooseLocation(centre)
      } catch (err) {
        diagnose('chooseLocation', err)
      }
      if (!place) return
      const merged = this.mergeAddress(this.address, place)
      // a place in another city without a code of its own leaves no code rather than the old city's
      if (options.placeCity) merged.cityCode = place.cityCode || (merged.city === this.address?.city ? merged.cityCode : '')
      this.SET_ADDRESS(merged)
    },

    /** Makes sure a logged-in user has a current location; settles once the permission is answered. */
    toGetPosition(this: Vm): Promise<void> {
      return ensurePosition({
        hasToken: !!this.token,
        hasAddress: () => !!this.address,
        commit: (address) => this.SET_ADDRESS(address),
      })
    },

    getAreaBystr(this: Vm, str: string) {
      return getAreaBystr(str)
    },

    mergeAddress(this: Vm, current: PositionAddress | null | undefined, place: ChosenPlace): PositionAddress {
      return mergeAddress(current, place)
    },

    /** The consultation busy check: running instant consultations with the doctor. Fails when the call fails. */
    getlastOrder(this: Vm, doctorId: Id) {
      return getOrderList({ ...BUSY_CHECK, doctorId })
    },

    calculateDiffTime(this: Vm, start: Instant, end: Instant): string {
      return calculateDiffTime(start, end)
    },

    getAderList(this: Vm, catalog: number): Promise<void> {
      return getAdvertisingBannerList({ catalog, pageNum: 1, pageSize: BANNER_PAGE_SIZE, pageEnable: 0 }).then(
        (reply) => {
          this.adImg = reply?.list?.[0] ?? ''
        },
        (err: unknown) => diagnose('getAderList', err),
      )
    },

    getAderImgList(this: Vm, catalog: number): Promise<void> {
      return getAdvertisingBannerList({ catalog, pageNum: 1, pageSize: BANNER_PAGE_SIZE, pageEnable: 0 }).then(
        (reply) => {
          this.adImgList = reply?.list ?? []
        },
        (err: unknown) => diagnose('getAderImgList', err),
      )
    },

    filterZan(this: Vm, count: unknown): number | string {
      return filterZan(count)
    },
  },
}
