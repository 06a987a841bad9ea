/** One region of the tree: a province, a city or a district (`children` null). */
export interface RegionNode {
  readonly value: string
  readonly label: string
  readonly children: readonly RegionNode[] | null
}

/** What the region pickers hand back, one entry per level. */
export interface RegionEntry {
  id: string
  name: string
}

type Row = [string, string, Row[]?]

function toNode([value, label, rows]: Row): RegionNode {
  // frozen, so a screen's data() keeps the tree as it is instead of wrapping 4000 nodes
  return Object.freeze({ value, label, children: rows ? Object.freeze(rows.map(toNode)) : null })
}

/** Reads the compact rows of the data file: [value, label, children], a district being [value, label]. */
export function parseRegionTree(text: string): readonly RegionNode[] {
  return Object.freeze((JSON.parse(text) as Row[]).map(toNode))
}

export function regionEntry(node: RegionNode): RegionEntry {
  return { id: node.value, name: node.label }
}
