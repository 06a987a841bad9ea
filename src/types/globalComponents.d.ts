import type BaseToast from '@/components/BaseToast/BaseToast.vue'
import type empty from '@/components/empty/empty.vue'

// registered for every screen at start-up
declare module 'vue' {
  interface GlobalComponents {
    BaseToast: typeof BaseToast
    empty: typeof empty
  }
}

export {}
