import { TAB_HOME, tabUrl } from '@/config/tabs'
import { buildUrl, redirectTo, switchTab } from '@/platform/nav'
import { useCommonStore } from '@/store/modules/common'

/** The order kinds paid on the payment screen, and where each one's screens lead. */

const BOOKING_LIST = '/pages/server/orderList'
const DRUG_ORDERS_TO_SHIP = '/pages/inquiryModule/order/drugOrder?current=1'
const HOME_TAB = tabUrl(TAB_HOME)

/** where the payment screen's back key lands; null for a kind no opener passes */
export function backRoute(type: string, orderId: string): string | null {
  switch (type) {
    case 'server':
    case 'petParkOrder':
      return BOOKING_LIST
    case 'serverDetail':
      return buildUrl('/pages/server/orderInfo', { id: orderId })
    case 'medicalType':
      return '/pages/medical/inquiryList?state=0'
    case 'protect':
      return '/pages/alliance/protect'
    case 'intelligence':
      return '/pages/alliance/Intelligence'
    case 'drug':
      return '/pages/inquiryModule/order/drugOrder?current=0'
    default:
      return null
  }
}

/** the order screen behind "查看订单" of the success screen (not the pharmacy's) */
export function orderListRoute(type: string): string {
  if (type === 'protect') return '/pages/alliance/protect'
  if (type === 'intelligence') return '/pages/alliance/Intelligence'
  return BOOKING_LIST
}

export const isDrug = (type: string): boolean => type === 'drug'

/** "回到首页" / "返回首页" of the result screens: the home tab, marked on the tab bar first */
export function goHome(): void {
  useCommonStore().SET_TABBAR(TAB_HOME)
  void switchTab({ url: HOME_TAB })
}

/** "查看订单" of the pharmacy result screens: the drug orders awaiting shipment */
export function toDrugOrders(): void {
  void redirectTo({ url: DRUG_ORDERS_TO_SHIP })
}
