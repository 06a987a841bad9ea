import type { AiRecord } from '@/api/chatRecord/chatRecord'
import type { AiMessage } from '@/platform/aiChat'
import type { LocalPet } from '@/store/types'

export interface PickOption {
  value: string
  name?: string
  picture?: string
}

/** The five pick questions, in order: the profile field each fills, the question and its options. */
export interface PickQuestion {
  field: keyof LocalPet
  title: (type: string) => string
  options: PickOption[]
}

const YES_NO: PickOption[] = [{ value: '有' }, { value: '没有' }]

export function pickQuestions(picture: (name: string) => string): PickQuestion[] {
  return [
    {
      field: 'type',
      title: () => '您好，请问您的宠物品种是什么？',
      options: [
        { value: '猫咪', picture: picture('pet-mimi.svg') },
        { value: '狗狗', picture: picture('pet-doudou.svg') },
      ],
    },
    {
      field: 'age',
      title: (type) => `请问您的${type}多大了？`,
      options: [
        { name: '新生儿', value: '出生-2个月' },
        { name: '幼年期', value: '2个月-6个月' },
        { name: '成年期', value: '6个月-1岁' },
        { name: '熟龄期', value: '1岁-7岁' },
        { name: '中老年', value: '7岁-10岁' },
        { name: '老年期', value: '十岁以上' },
      ],
    },
    { field: 'sex', title: (type) => `您的${type}性别？`, options: [{ value: '弟弟' }, { value: '妹妹' }] },
    { field: 'repellent', title: (type) => `您的${type}有没有定期驱虫？`, options: YES_NO },
    { field: 'vaccine', title: (type) => `您的${type}有没有定期打疫苗？`, options: YES_NO },
  ]
}

/** answerIndex once every pick is made; the first question moves it on to FIRST_ASKED */
export const PICKS_DONE = 5
export const FIRST_ASKED = 6

const INDENT = '\n' + ' '.repeat(12)

/** The first question carries the profile; the conversation keeps the owner's own words. */
export function firstQuestion(pet: LocalPet, text: string): AiMessage {
  const profile = [
    pet.type,
    pet.age,
    pet.sex === '弟弟' ? '公' : '母',
    pet.repellent === '有' ? '定期驱虫' : '没有定期驱虫',
    pet.vaccine === '有' ? '定期疫苗' : '没有定期疫苗',
  ].join(' ')
  return {
    role: 'user',
    content: `以下是我提供给你的问诊信息，请你看一下这个信息，然后回答我${INDENT}宠物基本信息：${profile}${INDENT}症状描述：${text}`,
  }
}

export function aiRecord(userId: string | number, pet: LocalPet, list: AiMessage[]): AiRecord {
  return {
    userId,
    petType: pet.type === '猫咪' ? 1 : 0,
    ageRange: pet.age,
    sex: pet.sex === '弟弟' ? 1 : 0,
    repellent: pet.repellent === '有' ? 1 : 0,
    vaccine: pet.vaccine === '有' ? 1 : 0,
    contentJson: JSON.stringify(list.map(({ role, content }) => ({ role, content }))),
    platformType: 2,
  }
}

/** entries restored from the store: anything that is not a message is dropped */
export function asMessages(list: unknown[]): AiMessage[] {
  return list.flatMap((m) => {
    const r = m as Partial<AiMessage> | null
    return r && (r.role === 'user' || r.role === 'assistant') && typeof r.content === 'string' ? [{ role: r.role, content: r.content }] : []
  })
}
