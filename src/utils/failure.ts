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

/** Opens the `Share` sheet held under a screen's ref; the sheet owns its visibility. */
export function openShareSheet(ref: unknown): void {
  const sheet = ref as { shareShow?: boolean } | undefined
  if (sheet) sheet.shareShow = true
}
