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

const q = (v: string | number) => encodeURIComponent(String(v))

/** The route path and query a share link opens, with its leading "/". */
export function sharePath(t: ShareTarget): string {
  switch (t.kind) {
    case 'inquiryCase':
      return '/pages/medical/inquiryCase/inquiryCase'
    case 'alliance':
      return '/pages/alliance/info?id=' + q(t.id)
    case 'doctor':
      return '/pages/server/doctor?id=' + q(t.id)
    case 'drug':
      return '/pages/inquiryModule/drugDetail?detailId=' + q(t.id)
    case 'searchPet':
      return '/pages/pet/searchPet/searchPetDeatil?id=' + q(t.id)
    case 'hospital':
      return '/pages/server/hospital?id=' + q(t.id)
    case 'server':
      return '/pages/server/detail?id=' + q(t.id)
    case 'topic':
      return '/pages/circle/topicHome?topicId=' + q(t.id) + '&topicName=' + q(t.name)
  }
}

/** The share link: the share base (ending in "#") followed directly by the route path. */
export function shareLink(t: ShareTarget, base: string = appConfig.BaseUrlShare): string {
  return base + sharePath(t)
}
