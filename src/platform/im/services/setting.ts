// Setting service: offline push configuration and the app's background state.
// Both are kept and reported to the relay after every login; no push can be
// delivered here, the relay only records what a deployment would register.
import { Requests } from '../protocol'
import type { ServiceContext } from './context'

export interface PushVendorEntry {
  appId?: string
  appKey?: string
  appSecret?: string
  certificateName?: string
  [key: string]: unknown
}
export type PushVendors = Record<string, PushVendorEntry | undefined>

export class SettingService {
  private push: { plugin: unknown; vendors: PushVendors } | null = null
  private background: boolean | null = null

  constructor(private ctx: ServiceContext) {}

  setOfflinePushConfig(plugin: unknown, vendors: PushVendors): void {
    this.push = { plugin, vendors: { ...vendors } }
    this.reportPush()
  }

  getOfflinePushConfig(): { plugin: unknown; vendors: PushVendors } | null {
    return this.push
  }

  setAppBackground(isBackground: boolean): void {
    this.background = !!isBackground
    this.reportBackground()
  }

  /** After a login: the relay learns the settings again. */
  resend(): void {
    this.reportPush()
    this.reportBackground()
  }

  private ready(): boolean {
    return this.ctx.loggedIn()
  }

  private reportPush(): void {
    if (!this.push || !this.ready()) return
    // Only which vendors and certificates are set up; app keys and secrets stay on the phone.
    const vendors: Record<string, { certificateName: string; configured: boolean }> = {}
    for (const [name, v] of Object.entries(this.push.vendors)) {
      if (!v) continue
      vendors[name] = {
        certificateName: String(v.certificateName ?? ''),
        configured: !!(v.appId || v.appKey),
      }
    }
    this.ctx.transport
      .request(Requests.pushConfig, { plugin: this.push.plugin != null, vendors })
      .catch((e) => this.ctx.log.warn('push configuration not reported', e?.code))
  }

  private reportBackground(): void {
    if (this.background == null || !this.ready()) return
    this.ctx.transport
      .request(Requests.appBackground, { background: this.background })
      .catch((e) => this.ctx.log.warn('background state not reported', e?.code))
  }
}
