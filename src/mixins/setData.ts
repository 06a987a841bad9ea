import { nextTick, type ComponentPublicInstance } from 'vue'

/** setData(fields, callback): sets each field, then calls back once the change is drawn. */
export const setDataMixin = {
  methods: {
    setData(this: ComponentPublicInstance, fields: Record<string, unknown>, callback?: () => void): void {
      const target = this as unknown as Record<string, unknown>
      for (const key of Object.keys(fields ?? {})) target[key] = fields[key]
      if (callback) void nextTick(() => callback.call(this))
    },
  },
}
