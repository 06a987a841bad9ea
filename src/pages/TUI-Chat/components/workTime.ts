/** "HH:mm" to minutes of the day; null when it is no time */
function minutesOf(text: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : null
}

/**
 * Whether `now` lies within the working hours "HH:mm-HH:mm" (both ends included). Hours that do not
 * read count as on duty, so a bad value never tells the owner the doctor is away.
 */
export function checkAuditTime(workTime: string, now: Date = new Date()): boolean {
  const [start, end] = String(workTime ?? '').split('-')
  const from = minutesOf(start ?? '')
  const to = minutesOf(end ?? '')
  if (from === null || to === null) return true
  const at = now.getHours() * 60 + now.getMinutes()
  // hours past midnight, such as 20:00-02:00
  return from <= to ? at >= from && at <= to : at >= from || at <= to
}

/** the chat's title, first matching rule */
export function conversationTitle(
  c: { type?: string; conversationID?: string; remark?: string; userProfile?: { userID?: string; nick?: string }; groupProfile?: { name?: string; groupCustomField?: { value?: string }[] } },
  freeDocId: string,
  current: string,
): string {
  if (c.type === '@TIM#SYSTEM' || c.conversationID === 'C2CappAdmin') return '系统通知'
  if (c.type === 'C2C' && c.conversationID === 'C2C' + freeDocId) return 'Quorvel健康顾问'
  if (c.type === 'C2C') return c.remark || c.userProfile?.nick || c.userProfile?.userID || current
  if (c.type === 'GROUP') return c.groupProfile?.groupCustomField?.[0]?.value || c.groupProfile?.name || current
  return current
}
