/*
 * Checks that share links join the base and the route path unchanged, and that query values
 * survive the trip through buildUrl and parseUrl. The base is passed in, so the configured one
 * plays no part.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, readQuery } from '@/platform/nav/url'
import { shareLink, type ShareTarget } from './share'

const BASE = 'https://share.example/index.html#'

describe('share links', () => {
  it.each<[ShareTarget, string]>([
    [{ kind: 'doctor', id: 12 }, '/pages/server/doctor?id=12'],
    [{ kind: 'drug', id: 'D-1' }, '/pages/inquiryModule/drugDetail?detailId=D-1'],
    [{ kind: 'inquiryCase' }, '/pages/medical/inquiryCase/inquiryCase'],
  ])('keeps the "#" of the share base, then the route path: %j', (target, path) => {
    expect(shareLink(target, BASE)).toBe(BASE + path)
  })

  it('a topic name with "&" and "#" arrives whole', () => {
    // Left unescaped, the "&" would end topicName early, so the link is read back instead of
    // compared as text.
    const link = shareLink({ kind: 'topic', id: 3, name: '猫&狗 #萌宠' }, BASE)
    const { route, query } = parseUrl(link.slice(BASE.length))
    expect(route).toBe('pages/circle/topicHome')
    expect(readQuery(query.topicId)).toBe('3')
    expect(readQuery(query.topicName)).toBe('猫&狗 #萌宠')
  })
})
