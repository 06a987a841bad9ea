import type { DrugProduct } from '@/api/pharmacy/pharmacy'

/** One information row of the drug detail. */
export interface DrugRow {
  title: string
  content: string
  rich: boolean
}

/** what an editor leaves behind when the text was emptied */
const EMPTY_EDITOR_TEXT = '<p><br></p>'

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== ''
const hasTextWithoutTags = (v: unknown): v is string => hasText(v) && v.replace(/<[^>]*>/g, '').trim() !== ''

type RowSpec = { title: string; field: keyof DrugProduct | 'store_name'; rich?: boolean; shown: (v: unknown) => boolean }

const ROWS: RowSpec[] = [
  { title: '商品名称', field: 'store_name', shown: hasText },
  { title: '生产厂家', field: 'manufacturer', shown: hasText },
  { title: '成分', field: 'component', shown: hasText },
  { title: '适应症', field: 'indication', shown: hasText },
  { title: '用法用量', field: 'usage', rich: true, shown: hasTextWithoutTags },
  { title: '不良反应', field: 'reaction', shown: hasText },
  { title: '注意事项', field: 'attention', rich: true, shown: hasTextWithoutTags },
  { title: '储藏条件', field: 'storage', shown: hasText },
  { title: '详情', field: 'description', rich: true, shown: (v) => hasText(v) && v !== EMPTY_EDITOR_TEXT },
]

/** The rows a drug has text for, in the detail's order; usage, attention and description are HTML. */
export function drugRows(drug: Partial<DrugProduct> & { store_name?: string }): DrugRow[] {
  const record = drug as Record<string, unknown>
  return ROWS.filter((r) => r.shown(record[r.field])).map((r) => ({ title: r.title, content: String(record[r.field]), rich: !!r.rich }))
}
