import { request } from '@/api/request'
import type { Id, PageQuery, Paged, Reply } from '@/api/types'

export type TopicRow = {
  id: Id
  topicName: string
  /** participants */
  userCount?: number
}

/** The circle tab asks for the hot topics (`sortType` 1), the topic search by name. */
export type TopicListQuery = PageQuery & { sortType?: 1; topicName?: string }

export function getTopicListApi(query: TopicListQuery) {
  return request<Reply<Paged<TopicRow>>>({ url: 'app/circle/topic/list', method: 'post', data: query })
}

/** Resolves with the new topic's id. */
export function createTopic(body: { topicName: string }) {
  return request<Reply<Id>>({ url: 'app/circle/topic/add', method: 'post', data: body })
}
