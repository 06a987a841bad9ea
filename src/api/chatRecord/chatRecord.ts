import { request } from '@/api/request'
import type { Paged, Reply } from '../types'
import type { AiRecord, ChatRecord, RecordPageQuery, SavedMessage } from './types'

export * from './types'

export function saveRecord(data: ChatRecord) {
  return request<unknown>({ url: 'app/im/saveRecord', method: 'post', data })
}

/** Saved messages of a one-to-one conversation, newest first. */
export function queryRecord(data: RecordPageQuery) {
  return request<Reply<Paged<SavedMessage>>>({ url: 'app/im/pageRecord', method: 'post', data })
}

export function saveAiRecord(data: AiRecord) {
  return request<unknown>({ url: 'app/im/saveAiRecord', method: 'post', data })
}

/** Counts one use of the AI assistant. */
export function getNumUseVetrune() {
  return request<unknown>({ url: 'app/im/aiClick', method: 'post' })
}
