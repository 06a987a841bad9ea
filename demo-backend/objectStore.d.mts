/*
 * Types the in-memory upload store: issueUploadAccount records temporary credentials in the state,
 * and handleObjectStore checks signed forms against them, so both must be given the same state
 * object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export const OSS_PREFIX: '/__demo/oss/'
export const DEMO_BUCKET: string
export const UPLOAD_ACCOUNT_TTL_MS: number
export const OBJECT_LIMIT_BYTES: number
export const STORE_LIMIT_BYTES: number

export interface IssuedUploadAccount {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  buket: string
}

export function issueUploadAccount(state: Record<string, unknown>, user: { id: unknown }, now?: number): IssuedUploadAccount
/**
 * Builds the address without checking that the key is held; storedObjectUrl returns null in that
 * case.
 */
export function objectUrl(key: string): string
export function handleObjectStore(req: IncomingMessage, res: ServerResponse, url: URL, state: Record<string, unknown>): Promise<void>
export function putObject(state: Record<string, unknown>, key: string, body: Buffer, type: string): string
export function storedObjectUrl(state: Record<string, unknown>, key: string): string | null
/**
 * Reads the file from disk synchronously and throws if the media folder has none of that name.
 */
export function putMediaObject(state: Record<string, unknown>, key: string): string
export function storedKeyOf(state: Record<string, unknown>, address: unknown): string | null
