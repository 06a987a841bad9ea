/*
 * Sends a GET to 'app/index' with optional query parameters.
 */
import { request } from '@/api/request'

export function getHospitaliHome(params?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/index', method: 'get', params })
}
