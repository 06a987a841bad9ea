import type { Flag, Id } from '@/api/types'
import type { PetForm, PetGender, PetInfo, PetSpecies } from '@/api/pet/pet'

/** What the pet editor holds while the owner fills it in. */
export interface PetDraft {
  id?: Id
  /** an uploaded object's key, or the address the record was read with */
  avatar: string
  name: string
  gender: PetGender
  catalog: PetSpecies | null
  subCatalog: Id | null
  subCatalogName: string
  /** "YYYY-MM-DD"; empty until chosen */
  birth: string
  /** as typed */
  weight: string
  neuterFlag: Flag
  insuranceFlag: Flag
}

export const NAME_MAX_LENGTH = 8
export const MIN_WEIGHT_KG = 0.1
/** weights must stay below this */
export const MAX_WEIGHT_KG = 100
/** the oldest birth date the picker offers */
export const BIRTH_MIN = new Date(1970, 0, 1)

export const newDraft = (): PetDraft => ({
  avatar: '',
  name: '',
  gender: 1,
  catalog: null,
  subCatalog: null,
  subCatalogName: '',
  birth: '',
  weight: '',
  neuterFlag: 0,
  insuranceFlag: 0,
})

/** The draft of a record as read back. */
export function draftOf(pet: PetInfo): PetDraft {
  return {
    id: pet.id,
    avatar: pet.avatar ?? '',
    name: pet.name ?? '',
    gender: pet.gender === 2 ? 2 : 1,
    catalog: pet.catalog ?? null,
    subCatalog: pet.subCatalog ?? null,
    subCatalogName: pet.subCatalogName ?? '',
    birth: pet.birthDate ?? '',
    weight: pet.weight === undefined || pet.weight === null ? '' : String(pet.weight),
    neuterFlag: pet.neuterFlag === 1 ? 1 : 0,
    insuranceFlag: pet.insuranceFlag === 1 ? 1 : 0,
  }
}

// one decimal number, nothing else: "1.2.3", "1e1" and "0x10" do not read as a weight
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

function weightMessage(weight: string): string {
  const typed = weight.trim()
  if (!typed) return '请输入宠物体重'
  const kg = Number(typed)
  return DECIMAL.test(typed) && kg >= MIN_WEIGHT_KG && kg < MAX_WEIGHT_KG ? '' : '请输入正确的体重数值'
}

export type RuleField = 'name' | 'subCatalogName' | 'birth' | 'weight'

/** The form's rules in the order of its rows; each gives the message of a failing field, else ''. */
export const RULES: [RuleField, (d: PetDraft) => string][] = [
  ['name', (d) => (d.name.trim() ? '' : '请输入宠物昵称')],
  ['subCatalogName', (d) => (d.subCatalog !== null && d.subCatalog !== '' ? '' : '请选择宠物分类')],
  ['birth', (d) => (d.birth ? '' : '请选择宠物生日')],
  ['weight', (d) => weightMessage(d.weight)],
]

export function checkField(draft: PetDraft, field: RuleField): string {
  return RULES.find(([f]) => f === field)![1](draft)
}

/** every failing field with its message, in row order; empty when the form may be sent */
export function checkForm(draft: PetDraft): Partial<Record<RuleField, string>> {
  const failing: Partial<Record<RuleField, string>> = {}
  for (const [field, rule] of RULES) {
    const message = rule(draft)
    if (message) failing[field] = message
  }
  return failing
}

/** What add and edit send: no breed title, the birth date as its text, the weight as a number. */
export function petBody(d: PetDraft): PetForm & { id?: Id } {
  return {
    ...(d.id !== undefined && { id: d.id }),
    avatar: d.avatar,
    name: d.name,
    gender: d.gender,
    birthDate: d.birth,
    weight: Number(d.weight.trim()),
    catalog: d.catalog!,
    subCatalog: d.subCatalog!,
    neuterFlag: d.neuterFlag,
    insuranceFlag: d.insuranceFlag,
  }
}
