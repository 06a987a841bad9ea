import { markRaw, type ComponentPublicInstance, type ComponentInternalInstance } from 'vue'
import { callHook, PAGE_HOOKS, type PageRecord } from './stack'
import type { PageVm } from './types'

/** Marks the component that hosts one screen; its child is the screen's root. */
export const PAGE_FRAME = Symbol('pageFrame')

function recordOf(vm: ComponentPublicInstance): PageRecord | null {
  const parent = (vm.$ as ComponentInternalInstance).parent
  if (!parent || !(parent.type as Record<symbol, unknown>)[PAGE_FRAME]) return null
  return (parent.props as { record: PageRecord }).record
}

/**
 * Gives a screen's root component its life cycle: onLoad and onShow once it is created, onReady
 * once it is drawn. Installed as a global mixin; it does nothing on widgets.
 */
export const pageLifecycleMixin = {
  created(this: ComponentPublicInstance) {
    const rec = recordOf(this)
    if (!rec || rec.vm) return
    const vm = this as PageVm
    vm.route = rec.route
    vm.options = rec.query
    rec.vm = markRaw(vm)
    callHook(rec, 'onLoad', { ...rec.query })
    callHook(rec, 'onShow')
  },
  mounted(this: ComponentPublicInstance) {
    const rec = recordOf(this)
    if (!rec || rec.loaded) return
    rec.loaded = true
    callHook(rec, 'onReady')
    rec.markReady()
  },
}

/** Screen and app hooks keep every definition, mixins first, instead of the last one winning. */
export function mergeHooksStrategy(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return ([] as unknown[]).concat(to, from)
}

export const MERGED_HOOKS: readonly string[] = [...PAGE_HOOKS, 'onLaunch']
