// Journeys ask the sandbox directly: its API as the demo companion and its test controls.
import type { APIRequestContext } from '@playwright/test'
import { DEMO_TOKEN } from './session'

/** A GET of the API as the demo companion, its answer parsed. */
export async function api(request: APIRequestContext, path: string, params: Record<string, string> = {}) {
  const res = await request.get(path, { params, headers: { token: DEMO_TOKEN } })
  return (await res.json()) as { code: number; data: any }
}

/** The sandbox's text for one dictionary value, as the pages show it; '' where it has none. */
export async function dictText(request: APIRequestContext, propertyName: string, value: string) {
  const r = await api(request, '/api/system/definedproperty/getSystemDefinedPropertyList', { propertyName })
  return ((r.data as any[]).find((e) => e.propertyValue === value)?.propertyText ?? '') as string
}

/** A test control of the sandbox: read without data, set with it. */
export const control = (request: APIRequestContext, path: string, data?: unknown) =>
  data === undefined ? request.get(`/__sandbox${path}`) : request.post(`/__sandbox${path}`, { data })
