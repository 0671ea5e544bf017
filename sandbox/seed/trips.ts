// The platform's fare rules by travel mode, and the modes each companion has chosen.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID } from './people'

export interface SeedFareRule {
  id: number
  time: string
  tripModeType: string
  fareExplain: string
}

/**
 * The fare list's groups, under keys that are not whole numbers: a JSON object walks
 * whole-number keys first, which would change the order the modes are shown in.
 */
export const FARE_GROUPS: Record<string, SeedFareRule[]> = {
  fare_taxi: [
    {
      id: 81001,
      time: '白天(07:00-22:00)：',
      tripModeType: 'taxi',
      fareExplain: '按实际打车费用报销，单程不超过 60 元',
    },
    {
      id: 81002,
      time: '夜间(22:00-07:00)：',
      tripModeType: 'taxi',
      fareExplain: '按实际打车费用报销，单程不超过 90 元',
    },
  ],
  fare_free: [
    { id: 81003, time: '全天：', tripModeType: 'free', fareExplain: '陪伴师自行前往，不收取出行费用' },
  ],
  fare_public: [
    {
      id: 81004,
      time: '全天：',
      tripModeType: 'public',
      fareExplain: '公交、地铁往返，每单收取 10 元出行费',
    },
  ],
  fare_carpool: [
    { id: 81005, time: '全天：', tripModeType: 'carpool', fareExplain: '顺风车拼车，按平台结算价收取' },
  ],
}

export const tripData = defineSlice('trips', () => ({
  chosen: new Map<number, string[]>([[DEMO_COMPANION_ID, ['taxi', 'public']]]),
}))
