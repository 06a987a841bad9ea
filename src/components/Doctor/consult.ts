import { diagnose } from '@/platform/monitor'
import type { ComponentPublicInstance } from 'vue'
import type { DocInfo } from '@/api/consultation/types'
import { buildUrl } from '@/platform/nav'

const BUSY_TEXT = '您与该医生有正在进行中的问诊'

/** The pet choice that begins an instant consultation with the doctor. */
function choosePetUrl(doctor: DocInfo): string {
  return buildUrl('medical/choosePet', { type: '即时', circleListOne: doctor })
}

/** Busy check, then the pet choice (login required). A failed check stops quietly: the request layer has told the user. */
export async function startConsultation(vm: ComponentPublicInstance, doctor: DocInfo): Promise<void> {
  let running: unknown[] | undefined
  try {
    running = (await vm.getlastOrder(doctor.id))?.list
  } catch (err) {
    diagnose('busy check failed', err)
    return
  }
  if (running?.length) {
    vm.toast(BUSY_TEXT)
    return
  }
  await vm.toPage(choosePetUrl(doctor))
}

/** `goPages` of the doctor cards: one consultation entry at a time per card. */
export async function consultOnce(card: ComponentPublicInstance & { asking: boolean }, doctor: DocInfo): Promise<void> {
  if (card.asking) return
  card.asking = true
  try {
    await startConsultation(card, doctor)
  } finally {
    card.asking = false
  }
}
