import { setting } from './appConfig'

/**
 * Settings of the insurance pages, apart from the app's settings so that only those pages load them.
 * Empty purchase addresses open the demo backend's stand-in pages.
 */
const env = import.meta.env

export const insuranceConfig = Object.freeze({
  /** the insurers' purchase pages */
  medicalUrl: setting(env.VITE_INSURE_MEDICAL_URL, ''),
  liabilityUrl: setting(env.VITE_INSURE_LIABILITY_URL, ''),
  /** the contact block: the operating company, its service phone and its postal address in two lines */
  company: setting(env.VITE_INSURANCE_COMPANY, 'Quorvel宠物科技有限公司'),
  phone: setting(env.VITE_INSURANCE_PHONE, '400-800-1234'),
  address: setting(env.VITE_INSURANCE_ADDRESS, '上海市浦东新区世纪大道100号\n环球金融中心20层'),
})
