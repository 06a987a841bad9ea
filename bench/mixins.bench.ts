import { bench, describe } from 'vitest'
import { createApp, defineComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { Button, Cell, Icon, Tag } from 'vant'
import { HOUSE_MIXINS, withHouseMixins } from '../src/mixins/house'

// What mounting a screen full of control-kit widgets costs with the house mixins on every
// component (app-wide mixins, as before) and on our own components only (as the app installs them).
const N = 200
const row = (i: number) => h('div', [h(Cell, { title: `第${i}行` }), h(Button, { size: 'small' }, () => '问诊'), h(Icon, { name: 'star-o' }), h(Tag, () => '标签')])

function screen(): Component {
  return defineComponent({ render: () => h('div', Array.from({ length: N }, (_, i) => row(i))) })
}

function mountOnce(install: 'app-wide' | 'own components'): void {
  const root = document.createElement('div')
  const comp = screen()
  const app = createApp(install === 'own components' ? withHouseMixins(comp) : comp)
  if (install === 'app-wide') for (const m of HOUSE_MIXINS) app.mixin(m)
  app.use(createPinia())
  app.mount(root)
  app.unmount()
}

describe(`mount ${N} rows of Vant widgets (${N * 4} kit components)`, () => {
  bench('house mixins app-wide (every kit component pays)', () => mountOnce('app-wide'))
  bench('house mixins on our own components only', () => mountOnce('own components'))
})
