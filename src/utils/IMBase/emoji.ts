import angry from '@/static/emoji/angry.svg'
import cry from '@/static/emoji/cry.svg'
import heart from '@/static/emoji/heart.svg'
import laugh from '@/static/emoji/laugh.svg'
import sad from '@/static/emoji/sad.svg'
import smile from '@/static/emoji/smile.svg'
import thumb from '@/static/emoji/thumb.svg'
import wow from '@/static/emoji/wow.svg'

/** The chat's emoji: the code a text carries and the picture drawn for it. The input's panel inserts these codes. */
export const EMOJI: readonly { code: string; src: string }[] = [
  { code: '[微笑]', src: smile },
  { code: '[大笑]', src: laugh },
  { code: '[难过]', src: sad },
  { code: '[大哭]', src: cry },
  { code: '[生气]', src: angry },
  { code: '[惊讶]', src: wow },
  { code: '[爱心]', src: heart },
  { code: '[点赞]', src: thumb },
]

export const EMOJI_SRC: ReadonlyMap<string, string> = new Map(EMOJI.map((e) => [e.code, e.src]))
