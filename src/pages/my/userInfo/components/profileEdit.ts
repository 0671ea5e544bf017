// The one-field profile editor's rules: which field a `val` edits, its limits, and the
// update body, which carries only the edited text (and, for the address, its place).
import { buildProfileUpdate, type ProfileUpdateBody } from '@/services/params'
import type { CompanionProfile } from '@/services/companion'
import type { Place } from '@/map/place'

export type ProfileEditField = '1' | '2' | '3' | '6'

export interface EditFieldSpec {
  field: 'nickName' | 'signature' | 'introduction' | 'detailAddress'
  label: string
  /** labelled: a text area with its label and own counter; else the page's counter below. */
  input: 'labelled' | 'line' | 'area'
  placeholder: string
  maxLength: number
}

export const editFields: Record<ProfileEditField, EditFieldSpec> = {
  '1': { field: 'nickName', label: '昵称', input: 'labelled', placeholder: '', maxLength: 10 },
  '2': {
    field: 'signature',
    label: '个性签名',
    input: 'line',
    placeholder: '请输入个性签名',
    maxLength: 150,
  },
  '3': {
    field: 'introduction',
    label: '个人简介',
    input: 'area',
    placeholder: '请输入个人简介',
    maxLength: 5000,
  },
  '6': {
    field: 'detailAddress',
    label: '详细地址',
    input: 'labelled',
    placeholder: '请输入详细地址',
    maxLength: 256,
  },
}

export function isEditField(v: unknown): v is ProfileEditField {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(editFields, v)
}

/** Characters as the text fields count them (code points). */
export const textLength = (s: string) => [...s].length

/** The address's place: the profile's own, or after a map choice the picker's. */
export interface AddressState {
  provinceName: string
  cityName: string
  countyName: string
  detailAddress: string
  placeName: string
  extra: Record<string, unknown>
}

const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The profile handed over as JSON text; anything unreadable is an empty profile. */
export function profileFromInfo(info: string | undefined): Partial<CompanionProfile> {
  if (!info) return {}
  try {
    const v = JSON.parse(info)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

export function addressOfProfile(p: Partial<CompanionProfile>): AddressState {
  return {
    provinceName: txt(p.provinceName),
    cityName: txt(p.cityName),
    countyName: txt(p.countyName),
    detailAddress: txt(p.detailAddress),
    placeName: txt(p.placeName),
    extra: { latitude: p.latitude ?? '', longitude: p.longitude ?? '', placeName: txt(p.placeName) },
  }
}

export function addressOfPlace(place: Place): AddressState {
  return {
    provinceName: txt(place.provinceName),
    cityName: txt(place.cityName),
    countyName: txt(place.countryName),
    detailAddress: txt(place.address),
    placeName: txt(place.placeName),
    extra: { ...place },
  }
}

/** The update body for the edited text; never an `id`. */
export function editBody(val: ProfileEditField, text: string, address?: AddressState): ProfileUpdateBody {
  const only = (v: ProfileEditField) => (val === v ? text : null)
  let body: ProfileUpdateBody
  if (val === '6') {
    const a = address ?? addressOfProfile({})
    body = buildProfileUpdate(
      null,
      null,
      null,
      a.provinceName,
      a.cityName,
      a.countyName,
      text,
      null,
      null,
      a.extra,
    )
  } else {
    body = buildProfileUpdate(only('1'), null, null, null, null, null, null, only('2'), only('3'))
  }
  delete body.id
  return body
}
