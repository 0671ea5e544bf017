// Pictures: the camera and album chooser, compression, the phone's album and
// the document viewer. In the browser the chooser is a file input (with
// `capture` for the camera); the device state can answer in its place with
// fixture pictures, a cancel or a failure code. Failures reject with
// {errMsg, code}; nothing resolves as if a picture had been taken.
import { addTempFile, readFile } from './files'
import { getDeviceState, recordAction, setDeviceState, type FixturePicture } from './state'
import type { PermissionAnswer } from './state'

/**
 * Failures are thrown as plain objects of this shape, not as Error instances, so a catch reads
 * errMsg and code.
 */
export interface MediaFailure {
  errMsg: string
  code: number
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** 1 to 9. */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
  /** Called once when the chooser ends, with the success or the failure. */
  complete?: (result: ChooseImageSuccess | MediaFailure) => void
}

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

/**
 * tempFilePaths is derived from tempFiles, so index i in both lists is the same picture, in the
 * order chosen.
 */
export interface ChooseImageSuccess {
  errMsg: 'chooseImage:ok'
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

/**
 * Also given when the chooser ends with an empty list, not just on an explicit cancel.
 */
export const CANCEL_CODE = -2
/** The chooser's failure for a camera the app may not use. */
export const CAMERA_REFUSED_CODE = 11
/** The chooser's failure for an album the app may not read. */
export const ALBUM_REFUSED_CODE = 12

/**
 * An 'error' answer counts as a refusal here; 'limited' and a missing answer do not.
 */
const refusals: PermissionAnswer[] = ['denied', 'denied-forever', 'error']

/**
 * Looks up one permission under the name the current platform uses for it; undefined means no
 * answer is stored under that name.
 */
function answerFor(android: string, ios: string): PermissionAnswer | undefined {
  const d = getDeviceState()
  return d.permissions[d.platform === 'ios' ? ios : android]
}

/**
 * From API level 33 pictures have their own permission: 33 reads READ_MEDIA_IMAGES, 32 reads
 * READ_EXTERNAL_STORAGE. On iOS the level has no effect, since 'album' is looked up instead.
 */
function albumPermission(): PermissionAnswer | undefined {
  const level = getDeviceState().apiLevel
  return answerFor(
    level > 32 ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.READ_EXTERNAL_STORAGE',
    'album',
  )
}

export type AuthorizeState = 'authorized' | 'denied' | 'not determined'

/**
 * Limited access counts as authorised. A missing answer falls through to 'not determined', which
 * does not stop the chooser; only 'denied' does.
 */
function authorizeState(a: PermissionAnswer | undefined): AuthorizeState {
  if (a === 'granted' || a === 'limited') return 'authorized'
  if (a && refusals.includes(a)) return 'denied'
  return 'not determined'
}

/** The app's authorisations as the system settings show them. */
export function getAppAuthorizeSetting(): {
  cameraAuthorized: AuthorizeState
  albumAuthorized: AuthorizeState
  microphoneAuthorized: AuthorizeState
} {
  return {
    cameraAuthorized: authorizeState(answerFor('android.permission.CAMERA', 'camera')),
    albumAuthorized: authorizeState(albumPermission()),
    microphoneAuthorized: authorizeState(answerFor('android.permission.RECORD_AUDIO', 'record')),
  }
}

// --- fixture pictures ---------------------------------------------------------

// A 1×1 PNG, for places without a canvas.
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
/**
 * 5,767,168 bytes, a whole number, so it can serve as an array length when fixtureFile works out
 * the padding.
 */
export const LARGE_FIXTURE_BYTES = 5.5 * 1024 * 1024

/**
 * atob returns one character per byte with codes 0 to 255, so each char code can be stored as a
 * byte unchanged.
 */
function base64Bytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * Answers null when there is no document, no toBlob or no 2D context, so callers test once and
 * take their own fallback.
 */
function makeCanvas(w: number, h: number): HTMLCanvasElement | null {
  const doc = (globalThis as any).document as Document | undefined
  const c = doc?.createElement('canvas')
  if (!c || typeof c.toBlob !== 'function') return null
  c.width = w
  c.height = h
  return c.getContext('2d') ? c : null
}

/**
 * A failed encoding resolves to null rather than rejecting; both callers must check for it.
 */
function canvasBlob(c: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => c.toBlob(resolve, type, quality))
}

/** A photo-like picture: a gradient with fine detail, so compression has something to drop. */
async function drawnPicture(): Promise<Blob> {
  const c = makeCanvas(640, 480)
  const g = c?.getContext('2d')
  if (c && g) {
    const grad = g.createLinearGradient(0, 0, 640, 480)
    grad.addColorStop(0, '#f6a45c')
    grad.addColorStop(1, '#3b6fd8')
    g.fillStyle = grad
    g.fillRect(0, 0, 640, 480)
    // Positions and hues come from remainders, not random numbers, so the drawing is the same on
    // each call. For i = 1 the square lands at x 239, y 89 with hue 37.
    for (let i = 0; i < 4000; i++) {
      const x = (i * 7919) % 640
      const y = (i * 104729) % 480
      g.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`
      g.fillRect(x, y, 3, 3)
    }
    const blob = await canvasBlob(c, 'image/png')
    if (blob) return blob
  }
  // Reached without a usable canvas, and also when the canvas could not be encoded.
  return new Blob([base64Bytes(TINY_PNG)], { type: 'image/png' })
}

/**
 * `at` is the 1-based place in the pick list and keeps file names within one choice distinct, such
 * as photo-1.png and large-2.png.
 */
async function fixtureFile(name: FixturePicture, at: number): Promise<{ blob: Blob; name: string }> {
  // The text/plain type is what makes compressImage and saveImageToPhotosAlbum turn this file
  // away.
  if (name === 'notPicture') {
    return { blob: new Blob(['这不是图片'], { type: 'text/plain' }), name: `note-${at}.txt` }
  }
  const picture = await drawnPicture()
  if (name === 'small') return { blob: picture, name: `photo-${at}.png` }
  // Bytes after the picture's end are ignored by decoders: a big file that still shows.
  const padding = new Uint8Array(Math.max(0, LARGE_FIXTURE_BYTES - picture.size))
  return { blob: new Blob([picture, padding], { type: 'image/png' }), name: `large-${at}.png` }
}

// --- chooser --------------------------------------------------------------------

function fail(op: string, why: string, code: number): MediaFailure {
  return { errMsg: `${op}:fail ${why}`, code }
}

/**
 * Resolves to null both without a document and on a cancel, which chooseImage reports alike as a
 * cancel.
 */
function browserChoice(count: number, camera: boolean): Promise<File[] | null> {
  const doc = (globalThis as any).document as Document | undefined
  if (!doc) return Promise.resolve(null)
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // The input is attached to the page only while the chooser is open; either outcome removes it
    // before the promise resolves.
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files)
    }
    // A file input can allow several files but not set a maximum, so anything beyond count is cut
    // off here.
    input.addEventListener('change', () =>
      done(input.files?.length ? [...input.files].slice(0, count) : null),
    )
    input.addEventListener('cancel', () => done(null))
    doc.body.appendChild(input)
    input.click()
  })
}

/** Lets the companion take or choose pictures; rejects (and completes) with the chooser's failure. */
export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageSuccess> {
  // Hands the outcome to the complete callback and returns it, so the same object can be thrown or
  // returned. An exception from the callback is swallowed and cannot change the result.
  const finish = <T extends ChooseImageSuccess | MediaFailure>(r: T): T => {
    try {
      o.complete?.(r)
    } catch {}
    return r
  }
  // A missing, zero or non-numeric count becomes 9; the rest is rounded down and held to 1 to 9,
  // so 2.7 gives 2, 12 gives 9 and -3 gives 1.
  const count = Math.min(9, Math.max(1, Math.floor(Number(o.count) || 9)))
  // An empty list means the same as none: both sources are offered.
  const sources = o.sourceType?.length ? o.sourceType : (['album', 'camera'] as ImageSource[])
  const cameraOnly = sources.length === 1 && sources[0] === 'camera'
  const d = getDeviceState()
  const answer = d.chooser
  // A configured failure code wins over the permission checks below. An object without `code`
  // carries the fixture list in `pick`.
  if (typeof answer === 'object' && 'code' in answer) {
    throw finish(fail('chooseImage', answer.errMsg ?? 'system error', answer.code))
  }
  const authorize = getAppAuthorizeSetting()
  // Camera access matters here only when the camera is the sole source, and album access only when
  // the camera is not offered. With both offered, neither refusal ends the call.
  if (cameraOnly && authorize.cameraAuthorized === 'denied')
    throw finish(fail('chooseImage', 'No Permission', CAMERA_REFUSED_CODE))
  if (!sources.includes('camera') && authorize.albumAuthorized === 'denied')
    throw finish(fail('chooseImage', 'No Permission', ALBUM_REFUSED_CODE))
  let files: { blob: Blob; name: string }[] | null
  if (answer === 'cancel') files = null
  else if (answer === 'browser') {
    files = (await browserChoice(count, cameraOnly))?.map((f) => ({ blob: f as Blob, name: f.name })) ?? null
  } else {
    // Promise.all keeps the pick order, so results line up with the fixture list whichever picture
    // is ready first.
    files = await Promise.all(answer.pick.slice(0, count).map((n, i) => fixtureFile(n, i + 1)))
  }
  // Covers null from a cancel and an empty fixture list alike. It stands before addTempFile, so a
  // cancelled choice registers no files.
  if (!files?.length) throw finish(fail('chooseImage', 'cancel', CANCEL_CODE))
  const tempFiles = files.map(({ blob, name }) => ({
    path: addTempFile(blob),
    size: blob.size,
    name,
    type: blob.type,
  }))
  return finish({ errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
}

// --- compression ------------------------------------------------------------------

export const COMPRESS_FAILED_CODE = 1501

/**
 * Looks for createImageBitmap at call time. A missing decoder and undecodable bytes both end in
 * compressImage's catch.
 */
async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  const make = (globalThis as any).createImageBitmap
  if (typeof make === 'function') return make(blob)
  throw new Error('no decoder')
}

/** Compresses a picture to JPEG at quality/100 (0 to 100); answers the compressed temporary file. */
export async function compressImage(o: {
  src: string
  quality?: number
}): Promise<{ tempFilePath: string; size: number; errMsg: string }> {
  const q = Number(o.quality)
  // Testing for a finite number keeps an explicit 0, which a plain `||` default would replace.
  // Missing gives 80, 150 gives 100 and -5 gives 0.
  const quality = Number.isFinite(q) ? Math.min(100, Math.max(0, q)) : 80
  // A read failure keeps its own fields and code; COMPRESS_FAILED_CODE is filled in only when it
  // has none.
  const blob = await readFile(o.src, 'compressImage').catch((e) => {
    throw { ...e, code: e?.code ?? COMPRESS_FAILED_CODE }
  })
  let picture: Awaited<ReturnType<typeof decode>>
  try {
    if (!blob.type.startsWith('image/')) throw new Error('not a picture')
    picture = await decode(blob)
  } catch {
    throw fail('compressImage', 'not a picture', COMPRESS_FAILED_CODE)
  }
  // The canvas takes the picture's full pixel size, so only the JPEG quality reduces the bytes,
  // not the dimensions.
  const c = makeCanvas(picture.width, picture.height)
  const g = c?.getContext('2d')
  if (g) {
    // JPEG has no transparency: clear parts of a PNG become white, as on the phone, not black.
    g.fillStyle = '#fff'
    // Must run before drawImage, because a fill afterwards would cover the picture.
    g.fillRect(0, 0, picture.width, picture.height)
    g.drawImage(picture, 0, 0)
  }
  // The canvas expects quality from 0 to 1, so 80 becomes 0.8. No canvas and a failed encoding
  // both give null and end as 'unsupported'.
  const out = c && g ? await canvasBlob(c, 'image/jpeg', quality / 100) : null
  if (!out) throw fail('compressImage', 'unsupported', COMPRESS_FAILED_CODE)
  return { tempFilePath: addTempFile(out), size: out.size, errMsg: 'compressImage:ok' }
}

// --- album --------------------------------------------------------------------------

export const ALBUM_SAVE_REFUSED_CODE = 12
/**
 * Shared by all saves and only ever raised, so two pictures saved in the same millisecond still
 * get different names.
 */
let albumCount = 0

/**
 * Each call uses up a number. The first PNG on iOS ends in IMG_0001.PNG; image types other than
 * PNG and GIF get the .jpg ending.
 */
function albumPath(type: string): string {
  const n = String(++albumCount).padStart(4, '0')
  const ext = type === 'image/png' ? '.png' : type === 'image/gif' ? '.gif' : '.jpg'
  return getDeviceState().platform === 'ios'
    ? `file:///var/mobile/Media/DCIM/100APPLE/IMG_${n}${ext.toUpperCase()}`
    : `file:///storage/emulated/0/DCIM/Camera/IMG_${Date.now()}_${n}${ext}`
}

/** Saves a picture to the phone's album; refused without the album permission. Answers the copy's path. */
export async function saveImageToPhotosAlbum(o: {
  filePath: string
}): Promise<{ path: string; errMsg: string }> {
  const a = albumPermission()
  // Only a stored refusal blocks the save; a permission never asked for passes. The check comes
  // before the file is read.
  if (a && refusals.includes(a))
    throw fail('saveImageToPhotosAlbum', 'No Permission', ALBUM_SAVE_REFUSED_CODE)
  const blob = await readFile(o.filePath, 'saveImageToPhotosAlbum')
  if (!blob.type.startsWith('image/'))
    throw fail('saveImageToPhotosAlbum', 'not a picture', COMPRESS_FAILED_CODE)
  const path = addTempFile(blob, albumPath(blob.type))
  // The album is read here, after the await, and copied into a new array, so entries added while
  // the file was being read are kept.
  setDeviceState({
    album: [...getDeviceState().album, { path, size: blob.size, type: blob.type, savedAt: Date.now() }],
  })
  recordAction({ type: 'saveToAlbum', path, size: blob.size })
  return { path, errMsg: 'saveImageToPhotosAlbum:ok' }
}

// --- documents ------------------------------------------------------------------------

let viewer: HTMLElement | null = null

/**
 * Does nothing when no viewer is open, so openDocument can call it unconditionally and the close
 * button can use it directly.
 */
export function closeDocument(): void {
  viewer?.remove()
  viewer = null
}

/** Shows a file in a viewer layer over the page (pictures; other files are named only). */
export async function openDocument(o: { filePath: string }): Promise<void> {
  const blob = await readFile(o.filePath, 'openDocument')
  // Recorded after a successful read but before the page check, so an opening is also recorded
  // where there is no document to show it in.
  recordAction({ type: 'openDocument', filePath: o.filePath, fileType: blob.type })
  const doc = (globalThis as any).document as Document | undefined
  if (!doc?.body) return
  closeDocument()
  const layer = doc.createElement('div')
  layer.className = 'device-document-viewer'
  layer.setAttribute('role', 'dialog')
  layer.style.cssText =
    'position:fixed;inset:0;margin:0 auto;max-width:480px;z-index:3000;display:flex;flex-direction:column;' +
    'background:var(--color-mask-dark, rgba(0,0,0,.92));'
  const close = doc.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.className = 'device-document-viewer__close'
  close.style.cssText =
    'align-self:flex-end;margin:48px 16px 8px;padding:6px 14px;border:0;border-radius:16px;' +
    'background:rgba(255,255,255,.2);color:#fff;font-size:14px'
  close.addEventListener('click', closeDocument)
  layer.appendChild(close)
  if (blob.type.startsWith('image/')) {
    const img = doc.createElement('img')
    img.src = addTempFile(blob)
    img.alt = '文档'
    // min-height:0 lets the picture shrink inside the flex column; without it a tall picture could
    // push past the bottom of the screen.
    img.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:contain'
    layer.appendChild(img)
  } else {
    const note = doc.createElement('p')
    note.textContent = '无法预览此文件'
    note.style.cssText = 'color:#fff;text-align:center;margin-top:40%'
    layer.appendChild(note)
  }
  doc.body.appendChild(layer)
  viewer = layer
}
