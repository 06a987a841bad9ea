/** Opens the `Share` sheet held under a screen's ref; the sheet owns its visibility. */
export function openShareSheet(ref: unknown): void {
  const sheet = ref as { shareShow?: boolean } | undefined
  if (sheet) sheet.shareShow = true
}
