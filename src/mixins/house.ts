import { defineAsyncComponent, type Component, type ComponentOptions } from 'vue'
import { pageMixin } from './pageMixin'
import { setDataMixin } from './setData'
import { chatCacheMixin } from './chatCache'

/**
 * `setData`, the cache operations and the page functions, in that order, on every screen and
 * widget of ours. They are mixed into our own components rather than into the app: a global mixin
 * is merged into every Vant component too, and each of those would bind the functions, make the
 * fields and watch the store for nothing.
 */
export const HOUSE_MIXINS = [setDataMixin, chatCacheMixin, pageMixin] as const

const { methods: page } = pageMixin

/**
 * What a widget drawn over and over in a long list uses of the page functions: opening a screen
 * behind the login gate, going back and the picture preview. Each house function a component
 * carries is bound again for every instance, which a card built as it scrolls in pays each time.
 */
export const pageNavMixin = {
  data: () => ({ go: false }),
  methods: {
    toPage: page.toPage,
    isHasLogin: page.isHasLogin,
    QuickLogin: page.QuickLogin,
    back: page.back,
    toast: page.toast,
    previewImage: page.previewImage,
  },
}

/** `houseMixins` of a component: all of them (left out), only `pageNavMixin` ('nav') or none (false) */
export type HouseMixinsChoice = 'nav' | false

const given = new WeakSet<object>()

/** Vant's components are named "van-…"; they are the control kit's, not ours. */
const isKit = (c: ComponentOptions) => typeof c.name === 'string' && c.name.startsWith('van-')

/**
 * Gives a component and the widgets it registers (and theirs) the house mixins, once per
 * component, before it is first drawn. Our templates reach every widget of ours through their
 * `components`, or through the app's global widgets, which get it when they are registered.
 */
export function withHouseMixins<T extends Component>(component: T): T {
  if (!component || typeof component !== 'object' || given.has(component)) return component
  given.add(component)
  const options = component as ComponentOptions
  if (isKit(options)) return component
  const choice = (options as { houseMixins?: HouseMixinsChoice }).houseMixins
  const house = choice === false ? [] : choice === 'nav' ? [pageNavMixin] : HOUSE_MIXINS
  if (house.length) options.mixins = [...house, ...(options.mixins ?? [])]
  for (const child of Object.values(options.components ?? {})) withHouseMixins(child as Component)
  return component
}

type Loaded = Component | { default: Component }

/** A screen loader whose screen comes with the house mixins. */
export function loadWithHouseMixins<L extends () => Promise<Loaded>>(load: L): () => Promise<Component> {
  return () =>
    load().then((m) => withHouseMixins(m && typeof m === 'object' && 'default' in m ? (m.default as Component) : (m as Component)))
}

/**
 * A widget of ours drawn before its code has loaded: the wrapper Vue makes for it hides the widget
 * from the walk above, so the widget gets the house mixins when it arrives.
 */
export function lazyWidget(load: () => Promise<Loaded>): Component {
  return defineAsyncComponent(loadWithHouseMixins(load))
}
