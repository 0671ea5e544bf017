// The referral share page's state and actions: the share text that ends with the
// short link, the referral info, the banner, the QR download and the copy.
import { ref } from 'vue'
import { downloadFile, openDocument, saveImageToPhotosAlbum } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { config } from '@/config'
import { referralLink } from '@/common/referralLink'
import { failedState, isRecord, type RecordState } from '@/common/recordState'
import { requestPermissions } from '@/common/permission'
import { copyToClipboard } from '@/utils/clipboard'
import { describeFailure } from '@/utils/apiFailure'
import { getReferrerInfoOneById, type ReferrerInfo } from '@/services/referrer'
import { AdType, geIndexImageList } from '@/services/system'
import { companionDeviceParams } from '@/services/params'

const log = createLogger('recommended')

export const SHARE_SENTENCE =
  '这是一个可以赚钱的同城社交服务平台，里面很多同城吃喝玩乐的订单，服务费很高哦！推荐你和我一起成为映岚。'
export const SHARE_TEXT_MAX = 200
/** How long "saved" shows, touches blocked, before the viewer opens. */
export const SAVED_WAIT_MS = 3000

export const SAVED_TEXT = '二维码文件已保存'
export const OPEN_FAILED_TEXT = '打开文件失败请重试'
export const LOAD_FAILED_TEXT = '加载失败请重试'
export const COPIED_TEXT = '复制成功'

/** The share text before the referral code is known: the sentence and the link's prefix. */
export function shareTextStart(baseUrl = config.referralLinkBaseUrl): string {
  return SHARE_SENTENCE + referralLink(baseUrl)
}

/**
 * Only a picture of our own resource server, or one served over HTTPS, is fetched:
 * the address comes from the server and the file lands in the companion's album.
 */
export function isDownloadableQr(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  const resources = new URL(config.resourceBaseUrl)
  const folder = resources.pathname.replace(/\/*$/, '/')
  return url.origin === resources.origin && url.pathname.startsWith(folder)
}

export function useReferralShare() {
  const text = ref(shareTextStart())
  const info = ref<ReferrerInfo | null>(null)
  const infoState = ref<RecordState>('loading')
  const banner = ref('')
  let viewerTimer: ReturnType<typeof setTimeout> | null = null

  async function loadInfo(): Promise<void> {
    if (info.value) return
    infoState.value = 'loading'
    try {
      const res = await getReferrerInfoOneById(companionDeviceParams())
      if (!isRecord(res.data)) {
        infoState.value = 'empty'
        return
      }
      info.value = res.data
      infoState.value = 'ready'
      const code = res.data.id
      if (code !== undefined && code !== null && code !== '') text.value += String(code)
    } catch (e) {
      // The request wrapper has told the companion; the text stays without a code.
      log.warn('referral info', describeFailure(e))
      infoState.value = failedState(e)
    }
  }

  async function loadBanner(): Promise<void> {
    try {
      const res = await geIndexImageList({
        adType: AdType.companionReferrerCompanion,
        provinceName: '',
        cityName: '',
      })
      const first = Array.isArray(res.data) ? res.data[0]?.imgUrl : undefined
      if (typeof first === 'string' && first) banner.value = first
    } catch (e) {
      log.warn('banner', describeFailure(e))
    }
  }

  async function downloadQr(): Promise<void> {
    const address = info.value?.referrerCompanionQrcodeImgUrl
    if (!isDownloadableQr(address)) {
      if (address) log.warn('QR address refused', address)
      toast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      return
    }
    // Asked whatever the answer: a refusal shows its own prompt, and the save then fails quietly.
    await requestPermissions(['album'], true)
    let file: { statusCode: number; tempFilePath: string }
    try {
      file = await downloadFile({ url: address })
    } catch (e: any) {
      log.warn('QR download', e?.errMsg ?? String(e))
      toast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      return
    }
    if (file.statusCode !== 200) {
      toast({ title: OPEN_FAILED_TEXT, icon: 'none' })
      return
    }
    let saved: string
    try {
      saved = (await saveImageToPhotosAlbum({ filePath: file.tempFilePath })).path
    } catch (e: any) {
      log.warn('QR save', e?.errMsg ?? String(e))
      return
    }
    toast({ title: SAVED_TEXT, icon: 'none', duration: SAVED_WAIT_MS, mask: true })
    if (viewerTimer) clearTimeout(viewerTimer)
    viewerTimer = setTimeout(() => {
      viewerTimer = null
      openDocument({ filePath: saved }).catch((e: any) => log.warn('viewer', e?.errMsg ?? String(e)))
    }, SAVED_WAIT_MS)
  }

  function copyText(): void {
    copyToClipboard(text.value, (ok) => {
      if (ok) toast({ title: COPIED_TEXT, icon: 'none' })
    })
  }

  /** A viewer due after the page has gone would open over another page. */
  function dispose(): void {
    if (viewerTimer) clearTimeout(viewerTimer)
    viewerTimer = null
  }

  return { text, info, infoState, banner, loadInfo, loadBanner, downloadQr, copyText, dispose }
}
