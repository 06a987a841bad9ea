import { request } from '@/api/request'
import type { Flag, Id, Reply } from '@/api/types'

export type AlbumPhoto = { id: Id; photo: string; photoDesc?: string }

/** A photo album; `photoList` only in the detail reply. */
export type PhotoAlbum = {
  id: Id
  userId?: Id
  albumName: string
  albumDesc?: string
  /** full URL, or empty */
  coverImage?: string
  /** 1 公开, 0 私有 */
  publicFlag?: Flag
  photoCount?: number
  createDate?: string
  /** photos grouped by day */
  photoList?: { createDate: string; imgList: AlbumPhoto[] }[]
}

export type AlbumEdit = {
  id: Id
  albumName: string
  albumDesc: string
  /** full URL of an uploaded picture */
  coverImage: string
  publicFlag: Flag
}

export type AlbumUpload = {
  albumId: Id
  photoDesc: string
  /** object keys */
  photoList: string[]
  /** whole kilobytes, in the order of `photoList` */
  photoSizeList: number[]
}

/** Without `userId` the current user's own albums. */
export function getAlbumList(query?: { userId: Id }) {
  return request<Reply<PhotoAlbum[]>>({ url: 'app/album/photoAlbum/list', method: 'get', params: query })
}

export function getAlbumInfoById(query: { albumId: Id }) {
  return request<Reply<PhotoAlbum>>({ url: 'app/album/photoAlbum/detail', method: 'get', params: query })
}

export function createAlbum(body: { albumName: string }) {
  return request<unknown>({ url: 'app/album/photoAlbum/create', method: 'post', data: body })
}

/** Truthy on success. */
export function editAlbum(body: AlbumEdit) {
  return request<unknown>({ url: 'app/album/photoAlbum/edit', method: 'post', data: body })
}

/** Truthy on success; `userId` is the album's owner. */
export function delAlbum(body: { id: Id; userId: Id }) {
  return request<unknown>({ url: 'app/album/photoAlbum/delete', method: 'post', data: body })
}

/** The body is a bare array of photo ids. */
export function delAlbumImg(ids: Id[]) {
  return request<unknown>({ url: 'app/album/photoAlbum/del', method: 'post', data: ids })
}

/** Truthy on success. */
export function uploadImgToAlbum(body: AlbumUpload) {
  return request<unknown>({ url: 'app/album/photoAlbum/uploadPhoto', method: 'post', data: body })
}
