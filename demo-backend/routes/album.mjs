// Photo albums: each user's named albums, public or private, with photos in the object store.
// Every write acts for the token's user on that user's own albums and photos (a body's userId is
// not read); another user's private album is neither listed nor opened.
import { badRequest, notFound } from '../envelope.mjs'
import { objectUrl, putMediaObject, storedKeyOf } from '../objectStore.mjs'
import { formatTime, int, isFlag, nextId, rows, same, text, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'

const NO_ALBUM = '相册不存在'
const NO_PHOTO = '照片不存在'
const MAX_PHOTOS_PER_UPLOAD = 9

/** the seeded photos and covers, in the object store */
export function seedAlbumPictures(/** @type {Record<string, any>} */ state) {
  const keys = new Set([...rows(state, 'albumPhotos').map((p) => p.photo), ...rows(state, 'albums').map((a) => a.cover).filter(Boolean)])
  for (const key of keys) putMediaObject(state, key)
}

/** @param {Record<string, any>} state @param {Record<string, any>} album */
const photosOf = (state, album) => rows(state, 'albumPhotos').filter((p) => same(p.albumId, album.id))

/** @param {Record<string, any>} state @param {Record<string, any>} album */
function summary(state, album) {
  return { id: album.id, albumName: album.albumName, coverImage: album.cover ? objectUrl(album.cover) : '', photoCount: photosOf(state, album).length }
}

/**
 * A user's albums as the person page strips them: all of them for the user himself, the public
 * ones for anyone else.
 * @param {Record<string, any>} state
 * @param {unknown} ownerId
 * @param {Record<string, any> | null} viewer
 */
export function albumStrip(state, ownerId, viewer) {
  return rows(state, 'albums')
    .filter((a) => same(a.userId, ownerId) && (a.publicFlag === 1 || (viewer !== null && same(viewer.id, ownerId))))
    .sort((a, b) => b.id - a.id)
    .map((a) => ({ id: a.id, coverImage: a.cover ? objectUrl(a.cover) : '', albumName: a.albumName }))
}

/** the album as its owner sees it, and as others see a public one; null for anyone else */
function visible(/** @type {Record<string, any>} */ state, /** @type {Record<string, any>} */ user, /** @type {unknown} */ id) {
  const album = rows(state, 'albums').find((a) => same(a.id, text(id)))
  return album && (same(album.userId, user.id) || album.publicFlag === 1) ? album : null
}

/** the caller's own album, or the refusal */
function own(/** @type {Record<string, any>} */ state, /** @type {Record<string, any>} */ user, /** @type {unknown} */ id) {
  const album = rows(state, 'albums').find((a) => same(a.id, text(id)))
  if (!album || !same(album.userId, user.id)) throw notFound(NO_ALBUM)
  return album
}

/** the photos by upload day, the latest day first, each day's latest photo first */
function dayGroups(/** @type {Record<string, any>[]} */ photos) {
  /** @type {Map<string, Record<string, any>[]>} */
  const days = new Map()
  for (const p of [...photos].sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)) || b.id - a.id)) {
    const day = days.get(p.createDate) ?? []
    day.push({ id: p.id, photo: objectUrl(p.photo), photoDesc: p.photoDesc })
    days.set(p.createDate, day)
  }
  return [...days].map(([createDate, imgList]) => ({ createDate, imgList }))
}

/** @type {import('./index.mjs').RouteModule} */
export default function album(route) {
  // without a userId the caller's own albums; another user's only their public ones
  route('get', 'app/album/photoAlbum/list', ({ query, state, needUser }) => {
    const user = needUser()
    const ownerId = text(query.userId) || user.id
    return rows(state, 'albums')
      .filter((a) => same(a.userId, ownerId) && (same(ownerId, user.id) || a.publicFlag === 1))
      .sort((a, b) => b.id - a.id)
      .map((a) => summary(state, a))
  })

  route('get', 'app/album/photoAlbum/detail', ({ query, state, needUser }) => {
    const found = visible(state, needUser(), query.albumId)
    if (!found) throw notFound(NO_ALBUM)
    const photos = photosOf(state, found)
    return {
      id: found.id,
      userId: found.userId,
      albumName: found.albumName,
      albumDesc: found.albumDesc,
      coverImage: found.cover ? objectUrl(found.cover) : '',
      publicFlag: found.publicFlag,
      photoCount: photos.length,
      createDate: found.createDate,
      photoList: dayGroups(photos),
    }
  })

  route('post', 'app/album/photoAlbum/create', ({ body, state, needUser }) => {
    const user = needUser()
    const albumName = userText(body?.albumName, TEXT_FIELDS.albumName)
    rows(state, 'albums').push({ id: nextId(state, 'albums', 7001), userId: user.id, albumName, albumDesc: '', cover: '', publicFlag: 1, createDate: formatTime().slice(0, 10) })
    return true
  })

  route('post', 'app/album/photoAlbum/edit', ({ body, state, needUser }) => {
    const found = own(state, needUser(), body?.id)
    const cover = storedKeyOf(state, body?.coverImage)
    if (!cover) throw badRequest('请选择相册封面')
    const albumName = userText(body.albumName, TEXT_FIELDS.albumName)
    const albumDesc = userText(body.albumDesc, TEXT_FIELDS.albumDesc)
    if (!isFlag(body.publicFlag)) throw badRequest('请选择是否公开')
    Object.assign(found, { albumName, albumDesc, cover, publicFlag: int(body.publicFlag) })
    return true
  })

  route('post', 'app/album/photoAlbum/uploadPhoto', ({ body, state, needUser }) => {
    const found = own(state, needUser(), body?.albumId)
    const photoDesc = userText(body.photoDesc, TEXT_FIELDS.photoDesc)
    const keys = Array.isArray(body.photoList) ? body.photoList : []
    const sizes = Array.isArray(body.photoSizeList) ? body.photoSizeList : []
    if (!keys.length) throw badRequest('请选择上传图片')
    if (keys.length > MAX_PHOTOS_PER_UPLOAD) throw badRequest(`一次最多上传${MAX_PHOTOS_PER_UPLOAD}张图片`)
    if (sizes.length !== keys.length || sizes.some((s) => !(int(s) >= 0))) throw badRequest('图片大小有误')
    // a key of the store's own address form, of an object it holds
    if (keys.some((k) => typeof k !== 'string' || storedKeyOf(state, objectUrl(k)) !== k)) throw badRequest('上传失败，请稍后重试')
    const createDate = formatTime().slice(0, 10)
    const photos = rows(state, 'albumPhotos')
    keys.forEach((photo, i) => photos.push({ id: nextId(state, 'albumPhotos', 71001), albumId: found.id, photo, photoDesc, photoSize: int(sizes[i]), createDate }))
    return true
  })

  // the body is a bare list of photo ids; one that is not the caller's refuses the whole call
  route('post', 'app/album/photoAlbum/del', ({ body, state, needUser }) => {
    const user = needUser()
    const ids = Array.isArray(body) ? body.map(text) : []
    if (!ids.length) throw badRequest('请选择要删除的图片')
    const photos = rows(state, 'albumPhotos')
    const mine = (/** @type {Record<string, any>} */ p) => rows(state, 'albums').some((a) => same(a.id, p.albumId) && same(a.userId, user.id))
    if (ids.some((id) => !photos.some((p) => same(p.id, id) && mine(p)))) throw notFound(NO_PHOTO)
    state.albumPhotos = photos.filter((p) => !ids.includes(String(p.id)))
    return true
  })

  // the body's userId is not read: only the caller's own album goes, with its photos
  route('post', 'app/album/photoAlbum/delete', ({ body, state, needUser }) => {
    const found = own(state, needUser(), body?.id)
    state.albums = rows(state, 'albums').filter((a) => a !== found)
    state.albumPhotos = rows(state, 'albumPhotos').filter((p) => !same(p.albumId, found.id))
    return true
  })
}
