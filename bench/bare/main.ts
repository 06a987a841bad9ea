import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Icon, Tabbar, TabbarItem } from 'vant'
import 'vant/es/icon/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

// The yardstick for the home's first load: Vue, Pinia and a few Vant widgets drawing a row of entries.
const useEntries = defineStore('entries', {
  state: () => ({ names: ['免费问诊', '专家问诊', '问诊案例', '找药', '宠物百科', 'AI问答', 'Quorvel圈', '社区'] }),
})

const Bare = defineComponent({
  setup() {
    const store = useEntries()
    return () =>
      h('div', [
        h('div', { class: 'bare__entries' }, store.names.map((name) => h('div', { class: 'bare__entry' }, [h(Icon, { name: 'star-o' }), name]))),
        h(Tabbar, { modelValue: 0 }, () => ['首页', '问诊', '附近医院', 'Quorvel圈', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t))),
      ])
  },
})

createApp(Bare).use(createPinia()).mount('#app')
