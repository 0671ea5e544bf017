// The phone's share services. The WeChat service is there while WeChat is
// installed; what each call answers comes from the device state (success
// unless set), and each call is recorded.
import { getDeviceState, recordAction } from './state'

export interface ShareFailure {
  errMsg: string
}

const WEIXIN = { android: 'com.tencent.mm', ios: 'weixin' } as const

function weixinInstalled(): boolean {
  const d = getDeviceState()
  const want = WEIXIN[d.platform]
  return d.installedApps.some((a) => a.trim().toLowerCase().replace(/:\/*$/, '') === want)
}

/** Ids of the share services on the phone ("weixin" while WeChat is installed). */
export async function getShareProviders(): Promise<{ provider: string[] }> {
  return { provider: weixinInstalled() ? ['weixin'] : [] }
}

function answer(call: string, op: string): void {
  if (!weixinInstalled()) throw { errMsg: `${op}:fail WeChat is not installed` } satisfies ShareFailure
  const a = getDeviceState().shareAnswers[call]
  if (a && a !== 'ok') throw { errMsg: a.errMsg } satisfies ShareFailure
}

/** Opens the WeChat customer-service chat of a corporate id and a service link. */
export async function openCustomerServiceChat(o: { corpId: string; url: string }): Promise<void> {
  const corpId = String(o.corpId ?? '').trim()
  const url = String(o.url ?? '').trim()
  if (!corpId || !/^https:\/\/\S+$/.test(url)) {
    throw { errMsg: 'openCustomerServiceChat:fail invalid parameter' } satisfies ShareFailure
  }
  recordAction({ type: 'openCustomerServiceChat', corpId, url })
  answer('openCustomerServiceChat', 'openCustomerServiceChat')
}

export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface MiniProgramShare {
  scene: WeixinScene
  title: string
  imageUrl: string
  miniProgram: {
    id: string
    path: string
    /** 0 released, 1 test, 2 preview. */
    type: 0 | 1 | 2
    webUrl: string
  }
}

/** Shares a mini-program card to WeChat. */
export async function shareMiniProgram(o: MiniProgramShare): Promise<void> {
  if (!o?.miniProgram?.id || !o.miniProgram.path) {
    throw { errMsg: 'share:fail invalid parameter' } satisfies ShareFailure
  }
  recordAction({
    type: 'share',
    provider: 'weixin',
    shareType: 'miniProgram',
    ...JSON.parse(JSON.stringify(o)),
  })
  answer('share', 'share')
}
