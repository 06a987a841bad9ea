import { createPinia } from 'pinia'

export const store = createPinia()
export { useCommonStore } from './modules/common'
