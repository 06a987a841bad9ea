import type { PetInfo } from '@/api/pet/pet'
import type { GeocodedAddress } from '@/platform/location'

/**
 * The current location: the reverse-geocoded address fields plus the point in GCJ-02. A location
 * stored from a geocoded city alone has no coordinates; other fields of the fix ride along.
 */
export type PositionAddress = Partial<GeocodedAddress> & {
  latitude?: number
  longitude?: number
  [field: string]: unknown
}

/** A pet as the store holds it: with its age in whole calendar years. */
export type StorePet = PetInfo & { age: number }

/** 1 only dogs, 2 only cats or exotic pets, 3 both or no pet */
export type PetSpeciesFlag = 1 | 2 | 3

/** the pet profile entered in the AI assistant */
export interface LocalPet {
  type: string
  age: string
  sex: string
  repellent: string
  vaccine: string
}

export function emptyLocalPet(): LocalPet {
  return { type: '', age: '', sex: '', repellent: '', vaccine: '' }
}
