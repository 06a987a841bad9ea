/** What a screen shows in place of a record that did not load; the request layer has toasted the cause. */
export function failureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : '加载失败'
}

/** the text of a rich text without its tags, for a share summary */
export function plainText(html: string | null | undefined): string {
  return String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}
