import { request } from '@/api/request'
import type { Flag, Id, MediaType, PageQuery, Paged, Reply } from '@/api/types'
import type { DictItem } from '@/api/consultation/types'
import type { HosInfo } from '@/api/hospital/types'
import type { WalkType } from '@/api/walk/walk'

/** Pet gender: 弟弟, 妹妹. */
export const PetGender = { boy: 1, girl: 2 } as const
export type PetGender = (typeof PetGender)[keyof typeof PetGender]

/** Species; also the `parentId` of a breed (0 for the species rows themselves). */
export const PetSpecies = { dog: 1, cat: 2, exotic: 3 } as const
export type PetSpecies = (typeof PetSpecies)[keyof typeof PetSpecies]

/** The pet record. */
export type PetInfo = {
  /** absent when adding */
  id?: Id
  /** an object key when freshly uploaded; replies carry a URL */
  avatar: string
  name: string
  gender: PetGender
  /** "YYYY-MM-DD" */
  birthDate: string
  /** kilograms, from 0.1 up to but not including 100 */
  weight: number | string
  catalog: PetSpecies
  /** breed id (a `PetCategory` id) */
  subCatalog: Id
  /** replies only */
  subCatalogName?: string
  /** 1 已绝育, 0 未绝育 */
  neuterFlag: Flag
  /** 1 已购买, 0 未购买 */
  insuranceFlag: Flag
  /** URL of the chosen ID-card background */
  currBgUrl?: string
}

/** What the add and edit screens send: no `subCatalogName`. */
export type PetForm = Omit<PetInfo, 'id' | 'subCatalogName' | 'currBgUrl'>

export type PetCategory = {
  id: Id
  title: string
  /** species id; 0 for a species row */
  parentId: Id
}

export type PetIdCardBg = { picUrl: string; picName?: string }

export type PetScore = {
  totalScore: number
  healthScore: number
  behaviorScore: number
  identityScore: number
}

/** Breeds of one species filed under A to Z, by position; a letter's array may be empty. */
export type PetCateGroup = { itemArr: (PetCategory[] | null)[] }

/** The breed picker asks for the recommended breeds of a species, the breed search by name. */
export type PetCategoryQuery = PageQuery & {
  parentId?: Id | null
  recomFlag?: 1
  name?: string
}

/** The species list in one reply. */
export type SpeciesQuery = { parentId: 0; pageEnable: 0; pageNum: number; pageSize: number }

export type PetIllnessCase = {
  /** the case's record id, where the backend sends it */
  id?: Id
  createTime?: string
  symptom?: string
  exam?: string
  /** examination picture URLs joined with "," */
  examImgs?: string
  hospitalName?: string
  medicine?: string
  prescribe?: string
  prescribe_imgs?: string
}

/** `petId` null asks for the cases of all the user's pets. */
export type IllnessCaseQuery = PageQuery & { petId: Id | null }

/** Pet-board kinds. */
export const AssistantCatalog = { lostPet: 1, adoption: 2, transfer: 3 } as const
export type AssistantCatalog = (typeof AssistantCatalog)[keyof typeof AssistantCatalog]

/** 寻找中/领养中/转让中, then 已找回/已领养/已转让. */
export const AssistantStatus = { open: 1, finished: 2 } as const
export type AssistantStatus = (typeof AssistantStatus)[keyof typeof AssistantStatus]

/** A pet-board post; the catalog decides which of the optional fields it carries. */
export type PetAssistant = {
  id: Id
  userId?: Id
  nickName?: string
  avatar?: string
  catalog: AssistantCatalog
  status?: AssistantStatus
  createTime?: string
  mediaType?: MediaType
  /** full URLs joined with "," */
  mediaUrl?: string
  videoCover?: string
  viewCount?: number
  commentCount?: number
  // lost pet
  petName?: string
  /** the breed name as text */
  petCatalog?: string
  petCoat?: string
  gender?: PetGender
  /** "YYYY-MM-DD" */
  lostTime?: string
  /** the same date in milliseconds, sent by the form */
  lostTimeDate?: number
  lostAddress?: string
  phone?: string
  /** reward (lost pet) or price (transfer) */
  amount?: number | string
  petFeature?: string
  // adoption and transfer
  information?: string
  cityCode?: string
  cityName?: string
  province?: string
  latitude?: string | number
  longitude?: string | number
  /** adoption: the card's two lines, the backend's copy of `information` */
  text?: string
}

/** A new post: everything but the server's fields. */
export type NewPetAssistant = Omit<PetAssistant, 'id' | 'userId' | 'nickName' | 'avatar' | 'status' | 'createTime' | 'viewCount' | 'commentCount' | 'text'>

/** The edited post, or only `id` and `status` 2 to mark a lost pet as found. */
export type PetAssistantUpdate =
  | (NewPetAssistant & { id: Id })
  | { id: Id; status: typeof AssistantStatus.finished }

export type AssistantListQuery = PageQuery & { catalog: AssistantCatalog; cityCode?: string }

export type AssistantMyListQuery = PageQuery & { catalog: AssistantCatalog }

/** A common-sense article. */
export type PetCommonSense = {
  id: Id
  title?: string
  content?: string
  mediaType?: MediaType
  mediaUrl?: string
  videoCover?: string
  /** a category's `DictItem` id */
  catalog?: Id
  /** a species `PetCategory` id */
  petCatalog?: Id
  userId?: Id
  userType?: number
  userAvatar?: string
  avatar?: string
  userName?: string
  nickName?: string
  createTime?: string
  agreeFlag?: number | boolean
  agreeCount?: number
  favoriteFlag?: number | boolean
  favoriteCount?: number
  commentCount?: number
  /** highlight-search rows: the first entry supplies the media fields */
  mediaStoreList?: { mediaType?: MediaType; mediaUrl?: string; videoCover?: string }[]
}

export type CommonSenseListQuery = PageQuery & {
  catalog?: Id
  sortType?: number
  userId?: Id
}

export type CommonSenseSearchQuery = PageQuery & { content: string; sortType: number; userId?: Id }

export type NewCommonSense = {
  userId: Id
  catalog: number
  petCatalog: number
  title: string
  content: string
  mediaType: MediaType
  mediaUrl: string
  /** video only */
  videoCover?: string
  catalogName: string
  petCatalogName: string
}

/** 猫粮, 狗粮. */
export const FoodType = { catFood: 1, dogFood: 2 } as const
export type FoodType = (typeof FoodType)[keyof typeof FoodType]

export type PromotionPetFood = {
  foodType: FoodType
  consignee: string
  /** must match ^1[3-9][0-9]{9}$ */
  mobile: string
  province: string
  provinceId: Id
  city: string
  cityId: Id
  county: string
  countyId: Id
  /** the name of a place picked in the place chooser */
  address: string
}

/** Campaign progress of a user; any field may be null. */
export type PetFoodProgress = {
  /** 1 when avatar, nickname, gender and birthday are complete */
  personalInfoFinish: Flag | null
  /** 1 when a pet was added with picture, name, gender and breed */
  petInfoFinish: Flag | null
  /** 1 when the food has been claimed */
  getStatus: Flag | null
  commentCount: number | null
  postCount: number | null
  timeLen: number | null
  petWalk: number | null
}

/** The sales tab sends no coordinates; the distance tab sends them, empty text without a location. */
export type FosterListQuery = PageQuery & {
  cityName: string
  latitude?: number | string
  longitude?: number | string
}

// Pets, breeds and scores

export function getUserPetList() {
  return request<Reply<PetInfo[]>>({ url: 'app/user/pet/list', method: 'post' })
}

export function getPetInfo(petId: Id) {
  return request<Reply<PetInfo>>({ url: `app/user/pet?petId=${encodeURIComponent(petId)}`, method: 'get' })
}

export function addPetInfo(body: PetForm) {
  return request<unknown>({ url: 'app/user/pet', method: 'post', data: body })
}

/** The edited pet, or only `id` and `currBgUrl` to choose an ID-card background. */
export function updatePetInfo(body: (PetForm & { id: Id }) | { id: Id; currBgUrl: string }) {
  return request<unknown>({ url: 'app/user/pet/edit', method: 'post', data: body })
}

export function delPetById(petId: Id) {
  return request<unknown>({ url: `app/user/pet/del?petId=${encodeURIComponent(petId)}`, method: 'get' })
}

export function getIdCardBgList(query: PageQuery) {
  return request<Reply<Paged<PetIdCardBg>>>({ url: 'app/user/pet/page', method: 'post', data: query })
}

export function getPetCateGroup(parentId: PetSpecies) {
  return request<Reply<PetCateGroup>>({ url: `app/user/pet/categoryGroup?parentId=${encodeURIComponent(parentId)}`, method: 'get' })
}

export function getPetCategoryList(query: PetCategoryQuery) {
  return request<Reply<Paged<PetCategory>>>({ url: 'app/user/pet/categoryPage', method: 'post', data: query })
}

export function petCategoryPage(query: SpeciesQuery) {
  return request<Reply<Paged<PetCategory>>>({ url: 'app/user/pet/categoryPage', method: 'post', data: query })
}

/** Resolves with JSON text whose `result` lists `{ name, score }` candidates. */
export function recognizePet(body: { imgBase64Str: string }) {
  return request<Reply<string>>({ url: 'app/user/pet/recognize', method: 'post', data: body })
}

/** Today's walk data of the walk type; the store keeps it whole. */
export function homePetData(type: WalkType) {
  return request<unknown>({ url: `app/user/petWalkWith/list/today?type=${encodeURIComponent(type)}`, method: 'get' })
}

export function getPetScore() {
  return request<Reply<PetScore>>({ url: 'app/user/info/popularScore', method: 'get' })
}

// Illness cases

export function getPetIllnessCase(query: IllnessCaseQuery) {
  return request<Reply<Paged<PetIllnessCase>>>({ url: 'app/user/petIllnessCase/list', method: 'post', data: query })
}

// Pet boards

export function petAssistantList(query: AssistantListQuery) {
  return request<Reply<Paged<PetAssistant>>>({ url: 'app/circle/petAssistant/list', method: 'post', data: query })
}

export function petAssistantListMY(query: AssistantMyListQuery) {
  return request<Reply<Paged<PetAssistant>>>({ url: 'app/circle/petAssistant/list/my', method: 'post', data: query })
}

export function getDetailPetAssistant(id: Id) {
  return request<Reply<PetAssistant>>({ url: `app/circle/petAssistant/get/${encodeURIComponent(id)}`, method: 'get' })
}

export function addPetAssistant(body: NewPetAssistant) {
  return request<unknown>({ url: 'app/circle/petAssistant/add', method: 'post', data: body })
}

export function updatePetAssistant(body: PetAssistantUpdate) {
  return request<unknown>({ url: 'app/circle/petAssistant/update', method: 'post', data: body })
}

/** No body. */
export function deletePetAssistant(id: Id) {
  return request<unknown>({ url: `app/circle/petAssistant/delete/${encodeURIComponent(id)}`, method: 'post' })
}

// Common-sense articles

export function petCommonSenseCatalog() {
  return request<Reply<DictItem[]>>({ url: 'app/circle/petCommonSense/catalog', method: 'get' })
}

export function petCommonSenseList(query: CommonSenseListQuery) {
  return request<Reply<Paged<PetCommonSense>>>({ url: 'app/circle/petCommonSense/list', method: 'post', data: query })
}

export function commonSenseHighlightSearch(query: CommonSenseSearchQuery) {
  return request<Reply<Paged<PetCommonSense>>>({ url: 'app/es/commonSenseHighlightSearch', method: 'post', data: query })
}

export function getCommonSenseDetail(id: Id) {
  return request<Reply<PetCommonSense>>({ url: `app/circle/petCommonSense/get/${encodeURIComponent(id)}`, method: 'get' })
}

export function addPetCommonSense(body: NewCommonSense) {
  return request<unknown>({ url: 'app/circle/petCommonSense/add', method: 'post', data: body })
}

/** Truthy on success. */
export function deleteCommon(query: { id: Id }) {
  return request<unknown>({ url: 'app/circle/petCommonSense/del', method: 'get', params: query })
}

/** Nothing calls it. */
export function recommendPetSence(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/circle/petCommonSense/recommend', method: 'get', params: query })
}

// Free pet food

/** The campaign status; the store keeps it whole. */
export function freePetFood() {
  return request<unknown>({ url: 'app/activity/petFood/status', method: 'get' })
}

export function claimProgress(query: { id: Id }) {
  return request<Reply<PetFoodProgress>>({ url: 'app/activity/petFood/progress', method: 'get', params: query })
}

export function promotionPetFoodSave(body: PromotionPetFood) {
  return request<unknown>({ url: 'app/user/promotionPetFood/save', method: 'post', data: body })
}

/** Nothing calls it. */
export function promotionPetFoodFind(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/user/promotionPetFood/find', method: 'get', params: query })
}

/** Nothing calls it. */
export function checkOwner(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/user/promotionPetFood/checkOwner', method: 'get', params: query })
}

/** Nothing calls it. */
export function checkPet(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/user/promotionPetFood/checkPet', method: 'get', params: query })
}

// Foster hospitals

export function fosterListHospital(query: FosterListQuery) {
  return request<Reply<Paged<HosInfo>>>({ url: 'app/hospital/list/foster', method: 'post', data: query })
}
