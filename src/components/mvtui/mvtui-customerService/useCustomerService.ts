// The customer-service widget's work: the QR panel, saving the official account's
// QR code to the album, and the WeChat customer-service chat.
import { ref } from 'vue'
import { config } from '@/config'
import { download } from '@/platform/http'
import {
  addTempFile,
  getShareProviders,
  openCustomerServiceChat,
  saveImageToPhotosAlbum,
} from '@/platform/device'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { useOneAtATime } from '@/platform/pages'
import { requestPermissions } from '@/common/permission'
import { resourceUrl } from '@/utils/helpers'

const log = createLogger('customerService')

/** The panel's picture, at the width the panel draws it. */
export const QR_PICTURE = 'common/qrcode/wechat_service_account.jpg-200w'
/** The full-size picture that is saved. */
export const QR_FILE = '/common/qrcode/wechat_service_account.jpg'

export const SAVED_TEXT = '二维码文件已保存'
export const OPEN_FAILED_TEXT = '打开文件失败请重试'
export const LOAD_FAILED_TEXT = '加载失败请重试'
export const NO_WECHAT_TEXT = '请先安装微信客服端'

export function useCustomerService() {
  const panelShown = ref(false)
  const saving = useOneAtATime()
  const chatting = useOneAtATime()

  function togglePanel(): void {
    panelShown.value = !panelShown.value
  }

  function closePanel(): void {
    panelShown.value = false
  }

  async function save(): Promise<void> {
    // a refused album permission has its own prompt; the download runs whatever the answer
    const { code } = await requestPermissions(['album'], true)
    log.log('album permission', code)
    let got
    try {
      got = await download({ url: config.resourceBaseUrl + QR_FILE })
    } catch (e: any) {
      log.warn('QR code not downloaded', e?.errMsg ?? e)
      toast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      return
    }
    if (got.statusCode !== 200) {
      log.warn('QR code download answered', got.statusCode)
      toast({ title: OPEN_FAILED_TEXT, icon: 'none' })
      return
    }
    try {
      await saveImageToPhotosAlbum({ filePath: addTempFile(got.blob) })
    } catch (e: any) {
      log.warn('QR code not saved', e?.errMsg ?? e)
      return
    }
    toast({ title: SAVED_TEXT, icon: 'none', mask: true, duration: 3000 })
    panelShown.value = false
  }

  async function chat(): Promise<void> {
    const { provider } = await getShareProviders().catch(() => ({ provider: [] as string[] }))
    if (!provider.includes('weixin')) {
      toast({ title: NO_WECHAT_TEXT, icon: 'error' })
      return
    }
    try {
      await openCustomerServiceChat({ corpId: config.customerServiceCorpId, url: config.customerServiceUrl })
      log.log('customer-service chat opened')
    } catch (e: any) {
      // the answer names neither the corporate id nor the link
      log.warn('customer-service chat failed', e?.errMsg ?? 'unknown')
      toast({ title: NO_WECHAT_TEXT, icon: 'error' })
    }
  }

  return {
    panelShown,
    picture: resourceUrl(QR_PICTURE),
    togglePanel,
    closePanel,
    saveQrCode: () => saving.run(save),
    openChat: () => chatting.run(chat),
  }
}
