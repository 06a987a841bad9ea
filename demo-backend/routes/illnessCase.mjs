// The illness cases hospitals recorded for the user's pets; the app only reads them.
import { paged } from '../paging.mjs'
import { ownRow, ownRows, rows, same, text, without } from '../util.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function illnessCase(route) {
  // petId null: the cases of all the user's pets; a pet id: that pet's, when it is the user's
  route('post', 'app/user/petIllnessCase/list', ({ body, state, needUser }) => {
    const user = needUser()
    const pets = text(body?.petId) ? [ownRow(state, 'pets', user, body.petId, '宠物不存在')] : ownRows(state, 'pets', user)
    const list = rows(state, 'illnessCases')
      .filter((c) => pets.some((p) => same(p.id, c.petId)))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
      .map((c) => without(c, ['petId']))
    return paged(list, body)
  })
}
