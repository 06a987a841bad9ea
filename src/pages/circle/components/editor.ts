import type { Id } from '@/api/types'
import type { ReachedScreen } from '@/types/vue-augment'

/** a post carries this many topics at most */
export const MAX_TOPICS = 10
export const EDITOR_ROUTE = 'pages/circle/addCircle'

/** A topic chosen in the editor. */
export interface ChosenTopic {
  topicId: Id
  topicName: string
}

/** The editor's place: its name and its position (GCJ-02). */
export interface PostPlace {
  name: string
  longitude: number
  latitude: number
}

/** What the editor's companion screens set on it. */
export interface PostEditor {
  topicList: ChosenTopic[]
  place: PostPlace | null
  publicity: number
}

/** The editor below a companion screen, or null when the screen below is another. */
export function editorBelow(below: ReachedScreen | undefined): (ReachedScreen & PostEditor) | null {
  return below?.route === EDITOR_ROUTE ? (below as ReachedScreen & PostEditor) : null
}

/** The topics with `topic` added, unless one of that name is chosen already. */
export function withTopic(topics: readonly ChosenTopic[], topic: ChosenTopic): ChosenTopic[] {
  return topics.some((t) => t.topicName === topic.topicName) ? [...topics] : [...topics, topic]
}
