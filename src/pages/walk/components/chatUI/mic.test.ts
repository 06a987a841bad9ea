/*
 * Runs the microphone's state machine through a table of single steps. `micStep` is a pure
 * function of state and event, so each row stands alone and needs no panel, server or timer.
 * Together the rows fix who may free the microphone: a release is expected just when the holder
 * cancels or its replay ends.
 */
import { describe, expect, it } from 'vitest'
import { FREE, micStep, type MicEvent, type MicState } from './mic'

/**
 * The ids matter here: with ann, id 2, as the speaker, a cancel from 3 must change nothing.
 */
const ann = { userId: '2', nickName: '阿"花"', avatar: '' }
const bob = { userId: '3', nickName: '小黑', avatar: '' }
const recording: MicState = { kind: 'recording' }
const replaying: MicState = { kind: 'replaying' }
const listeningAnn: MicState = { kind: 'listening', speaker: ann }

/**
 * A row reads: case name, state before, event, state after, release expected. A recording stopped
 * with `kept: false`, for example, goes to `FREE` with true.
 */
const rows: [string, MicState, MicEvent, MicState, boolean][] = [
  ['a grab on a free microphone records', FREE, { type: 'granted' }, recording, false],
  ['a kept clip replays, the microphone still held', recording, { type: 'stopped', kept: true }, replaying, false],
  ['the holder releases after its replay', replaying, { type: 'replayDone' }, FREE, true],
  ['the holder releases on its cancel', recording, { type: 'stopped', kept: false }, FREE, true],
  ['no release while the holder records (no periodic one)', recording, { type: 'quiet' }, recording, false],
  ['a speaking message shows the speaker', FREE, { type: 'saying', speaker: ann }, listeningAnn, false],
  ["another's speaking message cannot take a held microphone", recording, { type: 'saying', speaker: ann }, recording, false],
  ['a cancel from the speaker frees it, without a release', listeningAnn, { type: 'cancel', from: '2' }, FREE, false],
  ['a foreign cancel is ignored', listeningAnn, { type: 'cancel', from: '3' }, listeningAnn, false],
  ["the end of the speaker's clip frees it, the listener releases nothing", listeningAnn, { type: 'clipDone', from: '2' }, FREE, false],
  ["the end of another's clip leaves the speaker", listeningAnn, { type: 'clipDone', from: '3' }, listeningAnn, false],
  ['a speaker gone quiet times out', listeningAnn, { type: 'quiet' }, FREE, false],
  ['a new speaker replaces a silent one', listeningAnn, { type: 'saying', speaker: bob }, { kind: 'listening', speaker: bob }, false],
  ['a stray replay end changes nothing', FREE, { type: 'replayDone' }, FREE, false],
]

describe('the group microphone', () => {
  it.each(rows)('%s', (_case, from, event, to, release) => {
    // Compares by value, so the new state objects that `micStep` builds match the constants.
    expect(micStep(from, event)).toEqual({ state: to, release })
  })
})
