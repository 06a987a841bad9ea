// Adverts and banners, chosen by catalog (19 home, 17 hospital tab, 31 walk background, ...).
import { paged } from '../paging.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function content(route) {
  route('post', 'app/sys/content/list', ({ body, state }) => {
    const catalog = body?.catalog
    const rows = (state.banners ?? [])
      .filter((b) => catalog === undefined || catalog === null || String(b.catalog) === String(catalog))
      .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    return paged(rows, body)
  })
}
