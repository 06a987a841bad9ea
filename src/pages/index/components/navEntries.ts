import { buildUrl } from '@/platform/nav/url'
import { shortRoute, TAB_CIRCLE, TAB_CONSULT, TABS } from '@/config/tabs'

/** An entry of the home: a route path without "/pages/", as toPage takes it. */
export interface NavEntry {
  path: string
  /** its picture in the icon sprite: the `qv-icon--` class (src/styles/iconSprite.css) */
  icon: string
  name: string
  subTitle?: string
}

const FREE_ADVISER_NICK = 'Quorvel健康顾问'

/** the three large entries */
export function navEntries1(): NavEntry[] {
  return [
    { path: shortRoute(TABS[TAB_CONSULT]), icon: 'nav-expert', name: '专家问诊', subTitle: '专家医生答疑' },
    { path: 'pharmacy/pharmacy', icon: 'nav-pharmacy', name: '宠物大药房', subTitle: '全品类/大品牌' },
    { path: 'ai/chat', icon: 'nav-ai', name: 'Vetrune', subTitle: '智能问诊' },
  ]
}

/** the five small entries; the first is the one-to-one chat with the free adviser */
export function navEntries2(freeDocId: string): NavEntry[] {
  return [
    { path: buildUrl('TUI-Chat/chat', { conversationID: 'C2C' + freeDocId, nickName: FREE_ADVISER_NICK }), icon: 'nav-free', name: '免费问诊' },
    { path: 'petCommonSense/petCommonSense', icon: 'nav-community', name: '社区' },
    { path: shortRoute(TABS[TAB_CIRCLE]), icon: 'nav-circle', name: 'Quorvel圈' },
    { path: 'pet/knowPet/knowPet', icon: 'nav-knowpet', name: '识宠' },
    { path: 'medical/inquiryCase/inquiryCase', icon: 'nav-cases', name: '问诊案例' },
  ]
}
