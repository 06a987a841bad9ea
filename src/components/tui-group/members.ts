import { getApp } from '@/platform/appGlobals'
import { IM_EVENT, type ImClient, type ImGroupMember } from '@/platform/im/types'
import { diagnose } from '@/platform/monitor'

/** Only the service's first page of members is ever read. */
const MEMBER_PAGE = 50

/** a screen opened by address at start waits this long for the chat login before asking */
const READY_WAIT_MS = 10_000

/** Resolves once the client is logged in, or after the wait (the call then fails as it would). */
function whenReady(im: ImClient): Promise<void> {
  if (im.isReady()) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      im.off(IM_EVENT.SDK_READY, done)
      resolve()
    }
    const timer = setTimeout(done, READY_WAIT_MS)
    im.on(IM_EVENT.SDK_READY, done)
  })
}

/** The first page of a group's members; empty when the service refuses. */
export async function readMembers(groupID: string): Promise<ImGroupMember[]> {
  const im = getApp().imClient
  if (!groupID || !im) return []
  try {
    await whenReady(im)
    const reply = await im.getGroupMemberList({ groupID, count: MEMBER_PAGE, offset: 0 })
    const list = reply?.data?.memberList
    return Array.isArray(list) ? list.slice(0, MEMBER_PAGE) : []
  } catch (err) {
    diagnose('groupMembers', err)
    return []
  }
}

const HOSPITAL_PREFIX = 'group:hospital'

/** The report names a hospital group by the id behind its prefix. */
export function reportIdOf(groupID: string): string {
  return groupID.replace(HOSPITAL_PREFIX, '')
}
