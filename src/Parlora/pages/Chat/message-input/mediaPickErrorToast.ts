// The image chooser's completion: when it failed for want of a permission, the
// companion is sent to the system settings. A cancel or a pick says nothing.
import { getAppAuthorizeSetting } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { kitText } from '@/Parlora/locale'

const CANCELLED = new Set([
  'chooseImage:fail User cancelled',
  'chooseImage:fail cancel',
  'chooseVideo:fail cancel',
  'chooseVideo:fail User cancelled',
])

export interface ChooserResult {
  errMsg?: string
  code?: number
}

/** Whether the result asks for the settings toast, given the camera's authorization. */
export function wantsPermissionToast(r: ChooserResult | undefined, cameraDenied: boolean): boolean {
  if (!r || CANCELLED.has(r.errMsg ?? '')) return false
  if (r.code === 2) return true
  return (r.code === 11 || r.code === 12) && cameraDenied
}

export function mediaPickErrorToast(r: ChooserResult | undefined): void {
  const cameraDenied = getAppAuthorizeSetting().cameraAuthorized === 'denied'
  if (wantsPermissionToast(r, cameraDenied))
    toast({ title: kitText('addPermissionText') ?? '', icon: 'none' })
}
