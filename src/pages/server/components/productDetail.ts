/** One section of a plain product description: a title and its lines. */
export interface DetailSection {
  title: string
  lines: string[]
}

/** "title,line,line;title,line": sections split at ";", the first piece of each its title. */
export function parseSections(detail: string | null | undefined): DetailSection[] {
  return String(detail ?? '')
    .split(';')
    .filter((s) => s.trim() !== '')
    .map((section) => {
      const [title, ...lines] = section.split(',')
      return { title, lines }
    })
}
