/** Texts of a service product shared by its row and its detail screen. */

/** The pictures of a ","-joined list, without empty pieces. */
export function pictures(joined: string | null | undefined): string[] {
  return String(joined ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export function firstPicture(joined: string | null | undefined): string {
  return pictures(joined)[0] ?? ''
}

/** "30天", or "永久有效" when the product has no limit (empty or 0). */
export function validityText(validDays: number | string | null | undefined): string {
  return validDays == null || validDays === '' || Number(validDays) === 0 ? '永久有效' : `${validDays}天`
}
