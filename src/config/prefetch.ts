import { BAR_TABS, TABBAR_SCREENS } from './tabs'

/**
 * Where a screen's taps mostly lead: while the screen is idle, the code of these screens is
 * fetched ahead, so a tap waits for no chunk. One table for all screens; a screen not listed
 * fetches nothing ahead. Routes without "/" at the start.
 */
const LEADS_TO: Record<string, string[]> = {
  'pages/index/index': ['pages/medical/doctor', 'pages/pharmacy/pharmacy', 'pages/ai/chat', 'pages/public/searchHistory', 'pages/server/doctor'],
  'pages/inquiry/inquiry': ['pages/medical/doctor', 'pages/server/doctor', 'pages/medical/inquiryList', 'pages/public/searchHistory'],
  'pages/inquiryModule/hospital/hospital': ['pages/server/hospital', 'pages/server/detail', 'pages/server/searchHos'],
  'pages/medical/doctor': ['pages/server/doctor', 'pages/medical/searchDoc'],
  'pages/server/doctor': ['pages/medical/choosePet'],
  'pages/server/hospital': ['pages/server/detail'],
  'pages/pharmacy/pharmacy': ['pages/inquiryModule/drugDetail', 'pages/pharmacy/search', 'pages/pharmacy/car'],
  'pages/pharmacy/search': ['pages/inquiryModule/drugDetail'],
  'pages/inquiryModule/drugDetail': ['pages/pharmacy/car'],
  'pages/inquiryModule/order/drugOrder': ['pages/inquiryModule/order/orderType', 'pages/money/pay'],
  'pages/medical/inquiryList': ['pages/medical/commentOrder'],
  // a conversation's tap opens the chat: its code is there before the tap
  'pages/TUI-Conversation/conversation/conversation': ['pages/TUI-Chat/chat'],
  'pages/user/user': ['pages/set/set', 'pages/inquiryModule/order/drugOrder', 'pages/medical/inquiryList'],
}

/** the screens `route` leads to: its own list, and the bar's tabs on a screen that draws the bar */
export function leadsTo(route: string): string[] {
  const tabs = TABBAR_SCREENS.includes(route) ? BAR_TABS.map((t) => t.route) : []
  return [...new Set([...(LEADS_TO[route] ?? []), ...tabs])].filter((r) => r !== route)
}
