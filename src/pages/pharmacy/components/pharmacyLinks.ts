export const SEARCH_ROUTE = 'pharmacy/search'
export const DETAIL_ROUTE = 'inquiryModule/drugDetail'
export const DRUG_PAGE_SIZE = 10
/** drugs on sale only, paged */
export const DRUG_PAGE = { isShow: 1, pageEnable: 1 } as const
