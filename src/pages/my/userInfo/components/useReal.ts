// The real-name record: load, the card photos uploaded as they are chosen, the checks
// in their order, and insert or update. Nothing of the record is logged or stored
// on the phone.
import { computed, reactive, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { savedAndBack } from '../../components/savedAndBack'
import {
  ALBUM_REFUSED_CODE,
  CAMERA_REFUSED_CODE,
  CANCEL_CODE,
  chooseImage,
  imageFileToBase64,
} from '@/platform/device'
import { describeFailure } from '@/utils/apiFailure'
import { isRecord } from '@/common/recordState'
import {
  getCompanionRealOneById,
  setCompanionInfoRealImgUrl,
  setCompanionRealInsert,
  setCompanionRealUpdate,
  type CompanionReal,
  type RealPhotoType,
} from '@/services/real'

const log = createLogger('my/userInfo/real')

export const NAME_MAX_LENGTH = 30
export const CARD_NUMBER_MAX_LENGTH = 18
export const DATE_MIN = '1970-01-01'
export const DATE_MAX = '2099-12-31'

export type PhotoField = 'imgUrlIdentityCardHead' | 'imgUrlIdentityCardBadge'
export type DateField = 'expirationDateBegin' | 'expirationDateEnd'

export function emptyReal(): CompanionReal {
  return {
    imgUrlIdentityCardHead: '',
    imgUrlIdentityCardBadge: '',
    fullName: '',
    identityCardNumber: '',
    expirationDateBegin: '',
    expirationDateEnd: '',
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time in milliseconds as the local date "YYYY-MM-DD"; a text date stays as it is. */
export function localDate(v: unknown): string {
  // Digits alone count as milliseconds even as text: '1704067200000' becomes a number, while
  // '2024-01-01' fails the pattern, gives NaN and is returned unchanged below.
  const ms = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  if (Number.isFinite(ms)) {
    // The local getters decide the day, so one time can give two dates in two time zones. getMonth
    // counts from 0, hence the + 1: January gives 0, then '01'.
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }
  return typeof v === 'string' ? v : ''
}

/** The first failing check's toast, or null. Spaces count as text. */
export function checkReal(f: CompanionReal): string | null {
  // The order of these lines is the order in which the companion is told: with photo and name both
  // missing, the photo is named first.
  if (!f.imgUrlIdentityCardHead) return '请上传身份证头像面'
  if (!f.imgUrlIdentityCardBadge) return '请上传身份证国微面'
  if (!f.fullName) return '请输入姓名'
  if (!f.identityCardNumber) return '请输入身份证号码'
  if (!f.expirationDateBegin) return '请选择开始日期'
  if (!f.expirationDateEnd) return '请选择截止日期'
  // Comparing as text works because "YYYY-MM-DD" has a fixed width with the year first:
  // '2023-12-31' < '2024-01-01' is refused, and two equal dates pass.
  if (String(f.expirationDateEnd) < String(f.expirationDateBegin)) return '截止日期不能小于开始日期'
  return null
}

/** ".jpg" from the file's own name: the part after the last "/", from its last "." on. */
export function suffixOf(name: string): string {
  // Folders are cut off first so that a dot in them does not count: '/my.photos/scan' leaves
  // 'scan'. Without a slash lastIndexOf gives -1, and the slice from 0 keeps the whole name.
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  // 'IMG_01.JPG' has its dot at 6 and gives '.jpg'. A dot at 0, as in '.png', starts a name and is
  // no suffix, and no dot gives -1; both return ''.
  return dot > 0 ? base.slice(dot).toLowerCase() : ''
}

export const photoType = (field: PhotoField): RealPhotoType =>
  field === 'imgUrlIdentityCardBadge' ? 'badge' : 'head'

export interface PhotoTile {
  /** The chosen picture while it uploads. */
  preview: string
  uploading: boolean
  failed: boolean
}

export function useReal() {
  const form = ref<CompanionReal>(emptyReal())
  const state = ref<'loading' | 'error' | 'ready'>('loading')
  const existing = ref(false)
  const approved = ref(false)
  const expired = ref(false)
  // The lock needs all three: a missing, unapproved or expired record stays editable.
  const disabled = computed(() => existing.value && approved.value && !expired.value)
  const tiles = reactive<Record<PhotoField, PhotoTile>>({
    imgUrlIdentityCardHead: { preview: '', uploading: false, failed: false },
    imgUrlIdentityCardBadge: { preview: '', uploading: false, failed: false },
  })
  // Holds the running uploads so that send can wait for them; the tiles' uploading flags are for
  // the display and for the check in choosePhoto.
  const uploads = new Set<Promise<void>>()
  const uploading = computed(
    () => tiles.imgUrlIdentityCardHead.uploading || tiles.imgUrlIdentityCardBadge.uploading,
  )
  const saving = useOneAtATime()

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const res = await getCompanionRealOneById()
      const r = isRecord(res.data) ? (res.data as CompanionReal) : null
      const now = Date.now()
      // Decides between update and insert in send. An id of 0 counts as existing; undefined, null
      // and '' do not.
      existing.value = !!r && r.id !== undefined && r.id !== null && r.id !== ''
      approved.value = !!r?.isApproved
      // Taken from the raw answer, before localDate makes text of it: Number('2034-01-01') is NaN,
      // and NaN < now is false.
      expired.value = !!r && Number(r.expirationDateEnd) < now
      // Order matters in the spread: the blanks come first as defaults, then every field of the
      // answer, including id and those the form does not show, since an update sends them back;
      // the readable dates come last and replace the raw ones.
      form.value = r
        ? {
            ...emptyReal(),
            ...r,
            expirationDateBegin: localDate(r.expirationDateBegin),
            expirationDateEnd: localDate(r.expirationDateEnd),
          }
        : emptyReal()
      state.value = 'ready'
    } catch (e) {
      // An empty form here would offer a second insert over the real record.
      log.warn('record not loaded', describeFailure(e))
      state.value = 'error'
    }
  }

  async function upload(field: PhotoField, path: string, name: string): Promise<void> {
    const tile = tiles[field]
    // Set before the first await, so the tile shows the picture and refuses a second choice at
    // once.
    tile.preview = path
    tile.uploading = true
    tile.failed = false
    try {
      let base64File: string
      try {
        base64File = await imageFileToBase64(path)
      } catch (e) {
        // unreadable: nothing is sent and nothing shown
        log.warn('photo not read', describeFailure(e))
        // Still passes the outer finally, so the preview goes and the tile shows the field's photo
        // again; failed stays false.
        return
      }
      const res = await setCompanionInfoRealImgUrl({
        base64File,
        suffix: suffixOf(name),
        type: photoType(field),
      })
      // An answer without an address takes the same road as a failed request, so the field is not
      // overwritten with nothing.
      if (typeof res.data !== 'string' || !res.data) throw new Error('no photo address in the answer')
      form.value[field] = res.data
    } catch (e) {
      // the field keeps its photo; the tile shows it again
      log.warn('photo not uploaded', describeFailure(e))
      tile.failed = true
    } finally {
      tile.uploading = false
      tile.preview = ''
    }
  }

  async function choosePhoto(field: PhotoField): Promise<void> {
    // The lock is per tile: the two photos may upload at the same time, but one tile takes no new
    // picture until its own upload has ended.
    if (disabled.value || tiles[field].uploading) return
    let chosen: { path: string; name: string }
    try {
      const r = await chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
      const file = r.tempFiles[0]
      if (!file) return
      chosen = { path: file.path, name: file.name || file.path }
    } catch (e) {
      const code = (e as { code?: number })?.code
      // Closing the chooser is a choice, not a failure: no log and no toast.
      if (code === CANCEL_CODE) return
      log.warn('chooser failed', describeFailure(e))
      const refused =
        code === CAMERA_REFUSED_CODE
          ? '相机权限未授权'
          : code === ALBUM_REFUSED_CODE
            ? '相册储存权限未授权'
            : ''
      if (refused) toast({ title: refused, icon: 'none' })
      return
    }
    // upload catches its own failures, so waiting on p does not throw. It is in the set before the
    // await, so a save pressed meanwhile sees it, and it leaves the set when done.
    const p = upload(field, chosen.path, chosen.name)
    uploads.add(p)
    await p.finally(() => uploads.delete(p))
  }

  function removePhoto(field: PhotoField): void {
    if (disabled.value) return
    // The empty field is what checkReal looks at, so a save is refused until a new photo is there.
    form.value[field] = ''
    tiles[field].failed = false
  }

  function setDate(field: DateField, value: string): void {
    if (!disabled.value) form.value[field] = value
  }

  async function send(): Promise<void> {
    // a photo still on its way would not be in the record
    while (uploads.size) await Promise.allSettled([...uploads])
    // Read after the wait, so the addresses of photos that finished meanwhile are checked and
    // sent.
    const f = form.value
    const refusal = checkReal(f)
    if (refusal) {
      toast({ title: refusal, icon: 'none' })
      return
    }
    try {
      if (existing.value) {
        await setCompanionRealUpdate({ ...f })
      } else {
        // The id is split off because an insert goes out without one, while the update above sends
        // the form with its id and all other loaded fields.
        const { id: _id, ...body } = f
        await setCompanionRealInsert(body)
      }
    } catch (e) {
      log.warn('record not saved', describeFailure(e))
      return
    }
    await savedAndBack(log)
  }

  function save(): Promise<void | undefined> {
    // A locked record does not reach the guard; the caller gets a settled promise either way.
    if (disabled.value) return Promise.resolve()
    return saving.run(send)
  }

  return {
    form,
    state,
    existing,
    approved,
    expired,
    disabled,
    tiles,
    uploading,
    saving: saving.busy,
    load,
    choosePhoto,
    removePhoto,
    setDate,
    save,
  }
}
