/**
 * The group microphone as one panel sees it. Only the holder releases it (its cancel, the end of
 * its own replay, a recording that yields nothing); a listener never does, the server frees a
 * microphone whose holder went quiet.
 */

export interface Speaker {
  userId: string
  nickName: string
  avatar: string
}

export type MicState =
  | { kind: 'free' }
  | { kind: 'recording' }
  | { kind: 'replaying' }
  | { kind: 'listening'; speaker: Speaker }

export type MicEvent =
  /** the own grab was granted */
  | { type: 'granted' }
  /** the own recording stopped; `kept`: a file to send, not cancelled */
  | { type: 'stopped'; kept: boolean }
  /** the own replay ended or failed */
  | { type: 'replayDone' }
  /** a member's speaking message, the sender as the chat service vouches for it */
  | { type: 'saying'; speaker: Speaker }
  | { type: 'cancel'; from: string }
  /** a member's clip played to its end or failed */
  | { type: 'clipDone'; from: string }
  /** no clip or cancel came from the speaker in time */
  | { type: 'quiet' }

export interface MicStep {
  state: MicState
  /** the panel asks the server to free the microphone */
  release: boolean
}

export const FREE: MicState = { kind: 'free' }

const stay = (state: MicState): MicStep => ({ state, release: false })

export function micStep(state: MicState, event: MicEvent): MicStep {
  switch (event.type) {
    case 'granted':
      return state.kind === 'free' ? stay({ kind: 'recording' }) : stay(state)
    case 'stopped':
      if (state.kind !== 'recording') return stay(state)
      return event.kept ? stay({ kind: 'replaying' }) : { state: FREE, release: true }
    case 'replayDone':
      return state.kind === 'replaying' ? { state: FREE, release: true } : stay(state)
    case 'saying':
      // while this phone holds the microphone nobody else can have it
      return state.kind === 'free' || state.kind === 'listening' ? stay({ kind: 'listening', speaker: event.speaker }) : stay(state)
    case 'cancel':
    case 'clipDone':
      return state.kind === 'listening' && state.speaker.userId === event.from ? stay(FREE) : stay(state)
    case 'quiet':
      return state.kind === 'listening' ? stay(FREE) : stay(state)
  }
}

/** what the host's banner shows: nothing, the own replay or the speaker */
export function occupantOf(state: MicState): null | 'myAudio' | Speaker {
  if (state.kind === 'replaying') return 'myAudio'
  if (state.kind === 'listening') return state.speaker
  return null
}

/** a long press may grab only a free microphone */
export const mayGrab = (state: MicState) => state.kind === 'free'
