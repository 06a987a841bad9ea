import { bench, describe } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { Badge, Icon, Tag } from 'vant'
import { HOUSE_MIXINS, withHouseMixins } from '../src/mixins/house'

// What mounting a screen full of control-kit widgets costs with the house mixins on every
// component (app-wide mixins, as before) and on our own components only (as the app installs them).
const N = 600
const row = (i: number) => h('div', [h(Icon, { name: 'star-o' }), h(Tag, () => '标签'), h(Badge, { content: i })])
const screen = () => defineComponent({ render: () => h('div', Array.from({ length: N }, (_, i) => row(i))) })

const plain = screen()
const own = withHouseMixins(screen())

function mountOnce(appWide: boolean): void {
  const root = document.createElement('div')
  const app = createApp(appWide ? plain : own)
  if (appWide) for (const m of HOUSE_MIXINS) app.mixin(m)
  app.use(createPinia())
  app.mount(root)
  app.unmount()
}

describe(`mount a screen of ${N * 3} Vant components`, () => {
  const opts = { time: 3000, iterations: 20, warmupIterations: 3 }
  bench('house mixins app-wide (every kit component pays)', () => mountOnce(true), opts)
  bench('house mixins on our own components only', () => mountOnce(false), opts)
})
