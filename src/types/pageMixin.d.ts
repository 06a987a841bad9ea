import type { TreatmentOrder } from '@/api/consultation/types'
import type { AdvertisingBanner } from '@/api/public/types'
import type { Id, Paged, Reply } from '@/api/types'
import type { ChosenPlace } from '@/platform/location'
import type { AreaParts, Instant } from '@/utils/pageHelpers'
import type { PositionAddress } from '@/store/types'

// The page functions of mixins/pageMixin, installed on every screen and widget. No component may
// define its own member with one of these names.
declare module 'vue' {
  interface ComponentCustomProperties {
    /** a navigation started by toPage on this instance has not completed yet */
    go: boolean
    adImgList: AdvertisingBanner[]
    /** null until loaded; '' when the catalog had no row */
    adImg: AdvertisingBanner | '' | null
    /** the login token (store) */
    readonly token: string
    /** the current location (store) */
    readonly address: PositionAddress | null
    /** the one-tap login road (store action) */
    QuickLogin(): Promise<void>
    /** sets the current location (store mutation) */
    SET_ADDRESS(address: PositionAddress | null): void

    /**
     * Opens a route path ("user/user" or "/pages/user/user"); with `isLogin` (default true) only
     * after a login. `type`: 0 push (default), 1 replace, 2 relaunch, 3 tab switch. Always resolves.
     */
    toPage(url: string, isLogin?: boolean, type?: 0 | 1 | 2 | 3): Promise<void>
    /** true with a stored token; otherwise starts the one-tap road and fails with code 101 */
    isHasLogin(): Promise<true>
    /** goes back `target` screens when it is a number, else one; then calls `success` */
    back(target?: unknown, success?: () => void): Promise<void>
    /** the app's own overlay toast; duration in ms (default 2000) */
    toast(text: string, duration?: number): void
    callPhone(phone: string | number): void
    /** copies quietly, then shows "复制成功" */
    copyTxt(text: string | number): Promise<void>
    previewImage(images: string[] | string, index?: number): void
    /** the map view of a point; the longitude comes first */
    openMap(longitude: number | string, latitude: number | string, name?: string): void
    /** the place chooser; the chosen place becomes the current location */
    toPositionIndex(): Promise<void>
    /** makes sure a logged-in user has a current location */
    toGetPosition(): Promise<void>
    getAreaBystr(str: string): AreaParts
    mergeAddress(current: PositionAddress | null | undefined, place: ChosenPlace): PositionAddress
    /** the consultation busy check: a non-empty `list` means busy */
    getlastOrder(doctorId: Id): Promise<Reply<Paged<TreatmentOrder>>>
    /** the age text between two instants: "1岁1月5天", "1个月15天", "20天" */
    calculateDiffTime(start: Instant, end: Instant): string
    /** sets `adImg` to the catalog's first advert */
    getAderList(catalog: number): Promise<void>
    /** sets `adImgList` to the catalog's adverts */
    getAderImgList(catalog: number): Promise<void>
    /** 0, the count below 999, or "999﹢" */
    filterZan(count: unknown): number | string
  }
}

export {}
