import type { filters } from '@/utils/filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the views' text filters (Vue 3 has no filters): `$filters.createTime(x)` */
    $filters: typeof filters
  }
}

export {}
