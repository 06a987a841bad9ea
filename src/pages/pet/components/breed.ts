import type { Id } from '@/api/types'
import type { PetCategory, PetSpecies } from '@/api/pet/pet'

/** The app-wide event a breed choice travels on, to the screen that opened the picker. */
export const CATEGORY_EVENT = 'category'

export interface BreedChoice {
  catalog: PetSpecies
  subCatalog: Id
  subCatalogName: string
}

export const breedChoice = (catalog: PetSpecies, breed: PetCategory): BreedChoice => ({
  catalog,
  subCatalog: breed.id,
  subCatalogName: breed.title,
})

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']
