import { TEXT_FIELDS, type TextField } from '@/utils/textRules.mjs'

export type FieldName = keyof typeof TEXT_FIELDS

/** blanks a user can type or paste: spaces, a full-width space, line ends, a tab, a no-break and a zero-width space */
export const BLANKS = ' \u3000\n\t\u00A0\u200B '

/**
 * The text checks of one field, one table for the phone's helper and for the demo backend: the
 * text sent and what comes of it, a message, or '' when it is taken.
 */
export function textCases(field: TextField): [what: string, text: string, problem: string][] {
  const full = '字'.repeat(field.max)
  return [
    ['nothing', '', field.empty ?? ''],
    ['blanks only', BLANKS, field.empty ?? ''],
    ['one character', '好', ''],
    ['its bound, within blanks', ` ${full}\n`, ''],
    ['its bound in emoji, one character each', '🐶'.repeat(field.max), ''],
    ['one past its bound', `${full}字`, `${field.label}不能超过${field.max}字`],
  ]
}

/** every field's cases, flattened for `it.each` */
export const TEXT_TABLE = (Object.keys(TEXT_FIELDS) as FieldName[]).flatMap((name) =>
  textCases(TEXT_FIELDS[name]).map(([what, text, problem]) => ({ name, what, text, problem })),
)
