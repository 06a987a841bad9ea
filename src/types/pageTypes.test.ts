import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'

// The type check reads these; each `@ts-expect-error` fails it when the line below type-checks.
const screen = defineComponent({
  methods: {
    handBack(): void {
      this.$prePage()?.changeNavList?.(8, 2, 2)
      // @ts-expect-error a misspelt hand-back method is no member of a reached screen
      this.$prePage()?.changeNavLsit?.(8, 2, 2)
      void this.toPage('user/user', false, 3)
      // @ts-expect-error the page functions are typed from the mixin: kind 4 does not exist
      void this.toPage('user/user', false, 4)
      // @ts-expect-error nor does a misspelt page function
      void this.toPag('user/user')
      this.setData({ go: true }, () => undefined)
      void this.selectDataBase('select 1', [1])
      const busy: boolean = this.go
      const token: string = this.token
      void [busy, token]
    },
  },
})

describe('the page types', () => {
  it('are checked by the type check, not at run time', () => {
    expect(screen.methods).toHaveProperty('handBack')
  })
})
