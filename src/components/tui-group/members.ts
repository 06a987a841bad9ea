import { getApp } from '@/platform/appGlobals'
import type { ImGroupMember } from '@/platform/im/types'
import { whenChatReady } from '@/utils/IMBase/chatReady'

/** Only the service's first page of members is ever read. */
const MEMBER_PAGE = 50

/** The first page of a group's members; it rejects when the chat or the service refuses. */
export async function readMembers(groupID: string): Promise<ImGroupMember[]> {
  const im = getApp().imClient
  if (!groupID) return []
  // a screen opened by address at start waits for the chat login under way
  await whenChatReady(im)
  const reply = await im!.getGroupMemberList({ groupID, count: MEMBER_PAGE, offset: 0 })
  const list = reply?.data?.memberList
  return Array.isArray(list) ? list.slice(0, MEMBER_PAGE) : []
}

const HOSPITAL_PREFIX = 'group:hospital'

/** The report names a hospital group by the id behind its prefix. */
export function reportIdOf(groupID: string): string {
  return groupID.replace(HOSPITAL_PREFIX, '')
}
