import { buildUrl } from '@/platform/nav/url'
import aiChat from '@/static/index/nav_ai.png'
import cases from '@/static/index/nav_cases.png'
import circle from '@/static/index/nav_circle.png'
import community from '@/static/index/nav_community.png'
import expert from '@/static/index/nav_expert.png'
import freeChat from '@/static/index/nav_free.png'
import knowPet from '@/static/index/nav_knowpet.png'
import message from '@/static/index/message.png'
import pharmacy from '@/static/index/nav_pharmacy.png'
import slogan from '@/static/index/slogan.png'
import { shortRoute, TAB_CIRCLE, TAB_CONSULT, TABS } from '@/config/tabs'

/** An entry of the home: a route path without "/pages/", as toPage takes it. */
export interface NavEntry {
  path: string
  imgPath: string
  name: string
  subTitle?: string
}

export const HOME_ICONS = { message, slogan } as const

const FREE_ADVISER_NICK = 'Quorvel健康顾问'

/** the three large entries */
export function navEntries1(): NavEntry[] {
  return [
    { path: shortRoute(TABS[TAB_CONSULT]), imgPath: expert, name: '专家问诊', subTitle: '专家医生答疑' },
    { path: 'pharmacy/pharmacy', imgPath: pharmacy, name: '宠物大药房', subTitle: '全品类/大品牌' },
    { path: 'ai/chat', imgPath: aiChat, name: 'Vetrune', subTitle: '智能问诊' },
  ]
}

/** the five small entries; the first is the one-to-one chat with the free adviser */
export function navEntries2(freeDocId: string): NavEntry[] {
  return [
    { path: buildUrl('TUI-Chat/chat', { conversationID: 'C2C' + freeDocId, nickName: FREE_ADVISER_NICK }), imgPath: freeChat, name: '免费问诊' },
    { path: 'petCommonSense/petCommonSense', imgPath: community, name: '社区' },
    { path: shortRoute(TABS[TAB_CIRCLE]), imgPath: circle, name: 'Quorvel圈' },
    { path: 'pet/knowPet/knowPet', imgPath: knowPet, name: '识宠' },
    { path: 'medical/inquiryCase/inquiryCase', imgPath: cases, name: '问诊案例' },
  ]
}
