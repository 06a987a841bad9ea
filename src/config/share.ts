import { buildUrl } from '@/platform/nav/url'
import { appConfig } from './appConfig'

/** the things the app shares as links, each with the screen the link opens */
export type ShareTarget =
  | { kind: 'inquiryCase' }
  | { kind: 'alliance'; id: string | number }
  | { kind: 'doctor'; id: string | number }
  | { kind: 'drug'; id: string | number }
  | { kind: 'searchPet'; id: string | number }
  | { kind: 'hospital'; id: string | number }
  | { kind: 'server'; id: string | number }
  | { kind: 'topic'; id: string | number; name: string }

/** The route path and query a share link opens, with its leading "/". */
function sharePath(t: ShareTarget): string {
  switch (t.kind) {
    case 'inquiryCase':
      return '/pages/medical/inquiryCase/inquiryCase'
    case 'alliance':
      return buildUrl('/pages/alliance/info', { id: t.id })
    case 'doctor':
      return buildUrl('/pages/server/doctor', { id: t.id })
    case 'drug':
      return buildUrl('/pages/inquiryModule/drugDetail', { detailId: t.id })
    case 'searchPet':
      return buildUrl('/pages/pet/searchPet/searchPetDeatil', { id: t.id })
    case 'hospital':
      return buildUrl('/pages/server/hospital', { id: t.id })
    case 'server':
      return buildUrl('/pages/server/detail', { id: t.id })
    case 'topic':
      return buildUrl('/pages/circle/topicHome', { topicId: t.id, topicName: t.name })
  }
}

/** The share link: the share base (ending in "#") followed directly by the route path. */
export function shareLink(t: ShareTarget, base: string = appConfig.BaseUrlShare): string {
  return base + sharePath(t)
}
