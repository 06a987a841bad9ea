import { isOpen } from '@/platform/sqlite'

/**
 * The chat cache's operations as every screen and widget has them. The cache's code (mixins/sqlite)
 * loads with the first operation called: the home and most screens never call one.
 */

type Cache = typeof import('./sqlite')
type Operation =
  | 'openDataBase'
  | 'closeDatabase'
  | 'transaction'
  | 'changeConversationData'
  | 'selectDataBase'
  | 'insertUpdateDataMsg'
  | 'insertUpdateDataCon'
  | 'mergeConversationList'
  | 'changeMessageList'

let loading: Promise<Cache> | null = null

function cache(): Promise<Cache> {
  loading ??= import('./sqlite').catch((err: unknown) => {
    // a failed chunk load is tried again on the next operation
    loading = null
    throw err
  })
  return loading
}

function later<K extends Operation>(name: K): Cache[K] {
  const run = (...args: unknown[]) => cache().then((m) => (m[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  return run as unknown as Cache[K]
}

/** Mixed into every screen and widget of ours (mixins/house). */
export const chatCacheMixin = {
  methods: {
    openDataBase: later('openDataBase'),
    /** whether the database is open; answers at once, so it needs no cache code */
    checkDataBase: (db: { name: string; path?: string }): boolean => isOpen(db.name),
    closeDatabase: later('closeDatabase'),
    transaction: later('transaction'),
    changeConversationData: later('changeConversationData'),
    selectDataBase: later('selectDataBase'),
    insertUpdateDataMsg: later('insertUpdateDataMsg'),
    insertUpdateDataCon: later('insertUpdateDataCon'),
    mergeConversationList: later('mergeConversationList'),
    changeMessageList: later('changeMessageList'),
  },
}
