// Travel modes and their fares, and the companion's choice of modes.
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { tripFareBody } from './params'

/** Travel modes of a companion to the service place. */
export const TripModeType = {
  Free: 'free',
  Taxi: 'taxi',
  Public: 'public',
} as const
export type TripModeType = (typeof TripModeType)[keyof typeof TripModeType]

/** One fare rule of a travel mode. */
export interface TripFareFormula {
  time?: string
  tripModeType: string
  fareExplain?: string
  /** 1 when this companion has chosen the mode. */
  isChecked?: number
  [field: string]: unknown
}

export function getTripFareList(data: {
  provinceName: string
  cityName: string
}): Promise<ApiResponse<Record<string, TripFareFormula[]> | null>> {
  return apiRequest({ method: 'GET', url: '/api/trip/fareformula/getTripFareList', data: { ...data } })
}

/** The body of `tripFareBody`: the chosen modes, each {tripModeType}. */
export function setCompanionInfoTrip(data: ReturnType<typeof tripFareBody>): Promise<ApiResponse<null>> {
  return apiRequest({ method: 'POST', url: '/api/companion/info/setCompanionInfoTrip', data: { ...data } })
}
