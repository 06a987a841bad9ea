import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import type { ImMessage } from '@/platform/im/types'
import { showToast } from '@/platform/ui'

/**
 * The voice players of one open chat, one per voice message, kept by the chat rather than by the
 * drawn bubble: a clip scrolled out of the list goes on playing, and its bubble drawn again shows
 * it playing. The message's `playing` follows its player. All stop when the chat closes.
 */
export class VoicePlayers {
  private players = new Map<string, AudioPlayer>()

  /** the message's player, made on first use; `message` is the list's reactive copy */
  playerFor(message: ImMessage): AudioPlayer {
    let player = this.players.get(message.ID)
    if (player) return player
    player = createAudioPlayer()
    player.on('play', () => (message.playing = true))
    for (const stopped of ['pause', 'stop', 'ended'] as const) player.on(stopped, () => (message.playing = false))
    player.on('error', () => showToast({ title: '该音频暂不支持播放', icon: 'none' }))
    this.players.set(message.ID, player)
    return player
  }

  destroy(): void {
    for (const p of this.players.values()) p.destroy()
    this.players.clear()
  }
}
