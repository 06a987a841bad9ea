import { defineStore, getActivePinia } from 'pinia'
import { getAlbumList, type PhotoAlbum } from '@/api/album/album'
import { getTaIndex, type TaIndex } from '@/api/circle/circle'
import { localHospital } from '@/api/consultation/consultation'
import type { HosInfo } from '@/api/hospital/types'
import { DodCodeLogin, getIMUserSigApi, getUserInfo, Loginout, type UserInfo } from '@/api/login/login'
import { freePetFood, getPetScore, getUserPetList, homePetData, type PetInfo } from '@/api/pet/pet'
import { getAdvertisingBannerList, reportClientData } from '@/api/public/public'
import {
  changeAvatarApi,
  changeUserPhoneApi,
  closeAccountApi,
  getNoreadMessageNum,
  updateInfoApi,
  type ChangePhoneBody,
  type CloseAccountBody,
  type ProfileChange,
} from '@/api/relation/relation'
import { AuthenticationError, onAuthenticationLost } from '@/api/request'
import type { Id } from '@/api/types'
import { getIM } from '@/platform/im'
import { diagnose } from '@/platform/monitor'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { startPreCheck } from '../preCheck'
import { commitLogin, endLogin, onTokenChange, openLoginScreen, storedToken } from '@/session/session'
import { emptyLocalPet, type LocalPet, type PetSpeciesFlag, type PositionAddress, type StorePet } from '../types'

export const USER_INFO_KEY = 'userInfo'
export const SHOW_BIRTHDAY_KEY = 'showBirthday'

const WALK_BG_CATALOG = 31
const BANNER_PAGE_SIZE = 100
const NEAREST_HOSPITALS = 2
const DOG_CATALOG = 1

// Logout starts a new session: replies to calls made before it are dropped, so the previous
// user's data cannot come back into the store after the reset.
let session = 0

export interface UserState {
  token: string
  name: string | null
  avatar: string | null
  phone: string | null
  userInfo: Partial<UserInfo> | null
  petList: StorePet[] | null
  birthdayStr: string
  showPetAction: PetSpeciesFlag
  address: PositionAddress | null
  noReadNum: number
  score: number
  userCount: TaIndex | null
  walkData: unknown
  waitData: unknown
  petFoodStatus: unknown
  hospitalList: HosInfo[]
  walkAderImg: string
  albumList: PhotoAlbum[] | null
  showLocation: boolean
  noMoreShowLocation: boolean
  localHistoryTextList: unknown[]
  localIndex: number
  localPet: LocalPet
}


/** calendar year, month and day of a "YYYY-MM-DD…" text, or null */
function calendarDate(text: unknown): { y: number; m: number; d: number } | null {
  const hit = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text ?? ''))
  return hit ? { y: Number(hit[1]), m: Number(hit[2]), d: Number(hit[3]) } : null
}

function speciesFlag(pets: PetInfo[]): PetSpeciesFlag {
  if (!pets.length) return 3
  const dogs = pets.some((p) => Number(p.catalog) === DOG_CATALOG)
  const others = pets.some((p) => Number(p.catalog) !== DOG_CATALOG)
  return dogs && !others ? 1 : others && !dogs ? 2 : 3
}

/** a call started now whose reply is committed only while the session lasts */
function inSession<T>(call: () => Promise<T>, commit: (reply: T) => void, what: string): Promise<void> {
  const at = session
  return call().then(
    (reply) => {
      if (at === session) commit(reply)
    },
    (err: unknown) => diagnose(what, err),
  )
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: storedToken(),
    name: '',
    avatar: '',
    phone: '',
    userInfo: {},
    petList: null,
    birthdayStr: '',
    showPetAction: 3,
    address: null,
    noReadNum: 0,
    score: 0,
    userCount: null,
    walkData: null,
    waitData: null,
    petFoodStatus: false,
    hospitalList: [],
    walkAderImg: '',
    albumList: null,
    showLocation: true,
    noMoreShowLocation: false,
    localHistoryTextList: [],
    localIndex: 0,
    localPet: emptyLocalPet(),
  }),
  actions: {
    // Mutations: each replaces one field and does nothing else.
    SET_TOKEN(v: string) {
      this.token = v
    },
    SET_NAME(v: string | null) {
      this.name = v
    },
    SET_AVATAR(v: string | null) {
      this.avatar = v
    },
    SET_PHONE(v: string | null) {
      this.phone = v
    },
    USERINFO(v: Partial<UserInfo> | null) {
      this.userInfo = v
    },
    SET_ADDRESS(v: PositionAddress | null) {
      this.address = v
    },
    SET_SHOWLOCATION(v: boolean) {
      this.showLocation = v
    },
    SET_NOMORESHOWLOCATION(v: boolean) {
      this.noMoreShowLocation = v
    },
    SET_PETLIST(v: StorePet[] | null) {
      this.petList = v
    },
    SET_NOREADNUM(v: number) {
      this.noReadNum = v
    },
    SET_HOSPITALLIST(v: HosInfo[]) {
      this.hospitalList = v
    },
    SET_BIRTHDATSTR(v: string) {
      this.birthdayStr = v
    },
    SET_USERCOUNT(v: TaIndex | null) {
      this.userCount = v
    },
    SET_ALBUMLIST(v: PhotoAlbum[] | null) {
      this.albumList = v
    },
    SET_SCORE(v: number) {
      this.score = v
    },
    SET_WALKDATA(v: unknown) {
      this.walkData = v
    },
    SET_PETFOODSTATUS(v: unknown) {
      this.petFoodStatus = v
    },
    SET_WAITDATA(v: unknown) {
      this.waitData = v
    },
    SET_walkAderImg(v: string) {
      this.walkAderImg = v
    },
    SET_showPetAction(v: PetSpeciesFlag) {
      this.showPetAction = v
    },
    SET_localHistoryTextList(v: unknown[]) {
      this.localHistoryTextList = v
    },
    SET_localIndex(v: number) {
      this.localIndex = v
    },
    SET_localPet(v: LocalPet) {
      this.localPet = v
    },

    /** Drops the local login (kicked out, login expired): storage `Token` and the store's token. */
    dropLogin(): void {
      endLogin()
    },

    /** Fetches the IM signature and starts the IM login with it; yields the signature at once. */
    async getIMUserSig(): Promise<string | undefined> {
      const sig = await getIMUserSigApi()
      const im = getIM()
      const stored = getStorageSync<Partial<UserInfo>>(USER_INFO_KEY)
      const id = stored && typeof stored === 'object' ? stored.id : undefined
      if (im && sig && id !== undefined && id !== null && id !== '') {
        im.login({ userID: String(id), userSig: sig }).then(
          () => undefined,
          (err: unknown) => diagnose('IM login', err),
        )
      }
      return sig
    },

    async CodeLogin(form: { phone: string; phoneCode: string }): Promise<void> {
      const reply = await DodCodeLogin(form.phone, form.phoneCode)
      // without a token there is no login, whatever the envelope said; commitLogin refuses it
      commitLogin(reply?.token ?? '')
      void reportClientData()
    },

    /** The one-tap road; resolves once it has started. Its code loads with the first login asked for, not with the app. */
    QuickLogin(afterLogin?: () => void): Promise<void> {
      return import('./quickLogin').then(
        ({ runQuickLogin }) => runQuickLogin(this, afterLogin),
        // the next tap asks for it again
        (err: unknown) => diagnose('login road not loaded', err),
      )
    },

    /** Logs out at the server, then clears everything of this user on the device. */
    async Logout(): Promise<void> {
      try {
        await Loginout()
      } catch (err) {
        // an expired login is as good as a logout; anything else keeps the user logged in
        if (!(err instanceof AuthenticationError)) throw err
      }
      this.LogoutLocal()
    },

    /** The device's half of a logout: the chat login, the user's data, the stored login (its account may be gone). */
    LogoutLocal(): void {
      getIM()
        ?.logout()
        .catch((err: unknown) => diagnose('IM logout', err))
      session++
      this.SET_TOKEN('')
      this.USERINFO(null)
      this.SET_PHONE(null)
      this.SET_AVATAR(null)
      this.SET_NAME(null)
      this.SET_ADDRESS(null)
      this.SET_PETLIST(null)
      this.SET_ALBUMLIST(null)
      this.SET_NOREADNUM(0)
      this.SET_BIRTHDATSTR('')
      this.SET_HOSPITALLIST([])
      this.SET_WALKDATA(null)
      this.SET_WAITDATA(null)
      this.SET_SCORE(0)
      // the next user of the phone must not see these either
      this.SET_USERCOUNT(null)
      this.SET_PETFOODSTATUS(false)
      this.SET_showPetAction(3)
      this.SET_localHistoryTextList([])
      this.SET_localIndex(0)
      this.SET_localPet(emptyLocalPet())
      endLogin()
      removeStorageSync(USER_INFO_KEY)
      removeStorageSync(SHOW_BIRTHDAY_KEY)
      void startPreCheck()
    },

    /**
     * Reloads the user and the unread count; never fails. Every login road and a start with a stored
     * login come through here, so the pets are loaded here too when none are yet (the one-pet
     * shortcuts read them).
     */
    async GetUserInfo(): Promise<void> {
      const at = session
      if (this.petList === null) void this.getPetList()
      try {
        const user = await getUserInfo()
        if (!user) return
        const count = await getNoreadMessageNum()
        if (count === undefined || count === null) return
        if (at !== session) return
        setStorageSync(USER_INFO_KEY, user)
        this.USERINFO(user)
        this.SET_NAME(user.nickName)
        this.SET_AVATAR(user.avatar)
        this.SET_PHONE(user.mobile)
        this.SET_NOREADNUM(count)
      } catch (err) {
        diagnose('GetUserInfo', err)
      }
    },

    changeAvatar(avatar: string) {
      return changeAvatarApi(avatar)
    },
    updateInfo(form: ProfileChange) {
      return updateInfoApi(form)
    },
    changeUserPhone(form: ChangePhoneBody) {
      return changeUserPhoneApi(form)
    },
    /** deletes the account with its own number and the SMS code sent to it */
    closeAccount(form: CloseAccountBody) {
      return closeAccountApi(form)
    },

    getPetList(): Promise<void> {
      this.fetchPetList().catch((err: unknown) => diagnose('getPetList', err))
      return Promise.resolve()
    },

    /** getPetList for a caller that shows the load: settles when the pets are in, fails as the call fails. */
    async fetchPetList(): Promise<void> {
      const at = session
      const list = await getUserPetList()
      if (at !== session) return
      // an answer without the rows is no pet list: the pets shown so far stay
      if (!Array.isArray(list)) throw new Error('getUserPetList: no rows')
      const now = new Date()
      const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      const birthdays: string[] = []
      const pets: StorePet[] = list.map((pet) => {
        const born = calendarDate(pet.birthDate)
        const age = born ? y - born.y : 0
        if (born && born.m === m && born.d === d && age >= 1) birthdays.push(`${pet.name}${age}岁`)
        return { ...pet, age }
      })
      this.SET_PETLIST(pets)
      if (birthdays.length) this.SET_BIRTHDATSTR(birthdays.join(','))
      this.SET_showPetAction(speciesFlag(list))
    },

    getScore(): Promise<void> {
      void inSession(
        getPetScore,
        (s) => {
          if (!s) return
          this.SET_SCORE((Number(s.healthScore) || 0) + (Number(s.behaviorScore) || 0) + (Number(s.identityScore) || 0))
        },
        'getScore',
      )
      return Promise.resolve()
    },

    getPetStatus(): Promise<void> {
      void inSession(
        freePetFood,
        (status) => {
          if (status !== undefined) this.SET_PETFOODSTATUS(status)
        },
        'getPetStatus',
      )
      return Promise.resolve()
    },

    getPetData(kind: number): Promise<void> {
      if (kind === 1 || kind === 2) {
        void inSession(
          () => homePetData(kind),
          (data) => {
            if (data === undefined) return
            if (kind === 1) this.SET_WALKDATA(data)
            else this.SET_WAITDATA(data)
          },
          'getPetData',
        )
      }
      return Promise.resolve()
    },

    getUserAlbumList(): Promise<void> {
      void inSession(
        () => getAlbumList(),
        (list) => {
          if (list !== undefined) this.SET_ALBUMLIST(list)
        },
        'getUserAlbumList',
      )
      return Promise.resolve()
    },

    async getUserCount(userId: Id): Promise<void> {
      const at = session
      const reply = await getTaIndex({ indexUserId: userId })
      if (at === session && reply !== undefined) this.SET_USERCOUNT(reply)
    },

    getLocalHos(): Promise<void> {
      const here = this.address
      void inSession(
        () =>
          localHospital({
            cityName: here?.city ?? null,
            latitude: here?.latitude ?? null,
            longitude: here?.longitude ?? null,
            pageEnable: 1,
            pageNum: 1,
            pageSize: NEAREST_HOSPITALS,
          }),
        (reply) => {
          if (Array.isArray(reply?.list)) this.SET_HOSPITALLIST(reply.list)
        },
        'getLocalHos',
      )
      return Promise.resolve()
    },

    getWalkBg(): Promise<void> {
      void inSession(
        () =>
          getAdvertisingBannerList({ catalog: WALK_BG_CATALOG, pageNum: 1, pageSize: BANNER_PAGE_SIZE, pageEnable: 0 }),
        (reply) => {
          const rows = reply?.list
          if (!Array.isArray(rows) || !rows.length) return
          const row = rows[Math.floor(Math.random() * rows.length)]
          if (row) this.SET_walkAderImg(row.imageUrl)
        },
        'getWalkBg',
      )
      return Promise.resolve()
    },

    /** The loads after a one-tap login, none awaited; the pets came with GetUserInfo before it. */
    loginIn(): Promise<void> {
      void this.getWalkBg()
      void this.getScore()
      void this.getPetData(1)
      void this.getPetData(2)
      void this.getPetStatus()
      return Promise.resolve()
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>

// The store's token follows the session: a login, a logout, a 401 or a kick-out, so the token
// field and storage tell the same story.
onTokenChange((token) => {
  const pinia = getActivePinia()
  if (pinia) useUserStore(pinia).SET_TOKEN(token)
})

// A 401 leads to the login screen; the request layer only tells.
onAuthenticationLost(openLoginScreen)
