/*
 * Drives the report page in the sandbox client and checks which requests reach the server and
 * which toasts the user sees. The faked feedback layer pushes its output into `seen.lines`, the
 * toast helper reads it back, and the harness supplies the recorded insert bodies. Page tests open
 * the route, act through clicks and input events, and wait for the screen to settle before
 * asserting. The last group calls `reasonsOf` directly and needs no page.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` factories above the imports, so the object they write to has to be
 * hoisted as well.
 */
const seen = vi.hoisted(() => ({ lines: [] as string[] }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.lines.push(line))
  return fake
})

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { openPage } from '@/platform/pages'
import { resetDeviceState, setDeviceState } from '@/platform/device'
import { pageUrl } from '@/pages'
import { people } from '../../../sandbox/seed/people'
import { reports } from '../../../sandbox/rules/reports'
import { REPORT_TYPES, reportReasons } from '../../../sandbox/seed/reports'
import { reasonsOf } from './components/useReport'

const ROUTE = 'pages/feed/report'
const UPLOAD = '/api/report/info/setReportImageUpload'
const INSERT = '/api/report/info/setReportInfoInsert'

/** A page's code may take a while to arrive on a loaded machine. */
const PAGE_WAIT = { timeout: 10000 }

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    seen.lines.length = 0
    feedbackFake.reset()
    resetDeviceState()
  },
})

const one = (sel: string) =>
  document.querySelector(`[data-route="${ROUTE}"]`)!.querySelector<HTMLElement>(sel)
const all = (sel: string) => [
  ...document.querySelector(`[data-route="${ROUTE}"]`)!.querySelectorAll<HTMLElement>(sel),
]
/**
 * The slice cuts the six characters of the prefix: "toast:提交成功" becomes "提交成功".
 */
const toasts = () => seen.lines.filter((l) => l.startsWith('toast:')).map((l) => l.slice(6))
const chips = () => all('[data-test="report-reason"]')
const inserts = () => harness.called(INSERT).map((c) => c.body)

async function open(reportType: string, id: number | string) {
  await openPage({ url: pageUrl('report', { reportType, id }) })
  // Until the route's root is in the document `one` throws on the null query; `waitFor` retries
  // after a throw just as after a failed expectation.
  await vi.waitFor(() => expect(one('[data-test="report-submit"]')).not.toBeNull(), PAGE_WAIT)
  await settle()
}

async function pick(pictures: ('small' | 'notPicture')[]) {
  setDeviceState({ chooser: { pick: pictures } })
  one('.van-uploader__upload')!.click()
  // The preview check has to come with the progress check: before a picture is added there is no
  // progress mark either, and the wait would end too early.
  await vi.waitFor(() => {
    expect(all('.van-uploader__preview').length).toBeGreaterThan(0)
    expect(all('[data-test="picture-progress"]')).toHaveLength(0)
  }, PAGE_WAIT)
  await settle()
}

async function describeAs(text: string) {
  const area = one('textarea') as HTMLTextAreaElement
  area.value = text
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  area.dispatchEvent(new Event('input'))
  await settle()
}

async function submit() {
  one('[data-test="report-submit"]')!.click()
  await settle()
}

const customerId = () => people().customers[0].id

describe('the report page', () => {
  it('sends the reasons in list order whatever the tapping order, the text and the proof', async () => {
    await open(REPORT_TYPES.customerInfo, customerId())
    const names = reportReasons[REPORT_TYPES.customerInfo].map((r) => r.report_type_name)
    expect(chips().map((c) => c.textContent)).toEqual(names)
    chips()[3].click()
    chips()[1].click()
    await settle()
    await describeAs('他骂人')
    await pick(['small'])
    expect(one('[data-test="report-count"]')!.textContent).toContain('图片证明（1/8）')
    // Any timeout the page sets after a successful submit lands on the fake clock and is dropped
    // with it, so it cannot fire during a later test.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      one('[data-test="report-submit"]')!.click()
      await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']))
    } finally {
      vi.useRealTimers()
    }
    expect(inserts()).toEqual([
      {
        reportedId: String(customerId()),
        reportMethod: REPORT_TYPES.customerInfo,
        reportTypeName: `${names[1]},${names[3]}`,
        reportedOperatorType: 'companion',
        reportContent: '他骂人',
        reportImage: [expect.stringMatching(/^\/res\/uploads\//)],
      },
    ])
    // The sandbox's own store is checked too, which shows the report was accepted and not merely
    // sent.
    expect(reports().list).toHaveLength(1)
  })

  it('checks in order: reason, description (spaces pass), proof; a refused picture is no proof', async () => {
    await open(REPORT_TYPES.customerInfo, customerId())
    // Each submit meets the next check: nothing filled in asks for a reason, a chosen reason asks
    // for a description, two spaces pass as one and proof is asked for. The refused picture leaves
    // that last answer unchanged, hence the repeated toast.
    await submit()
    chips()[0].click()
    await submit()
    await describeAs('  ')
    await submit()
    await pick(['notPicture'])
    expect(all('[data-test="picture-failed"]')).toHaveLength(1)
    await submit()
    expect(toasts()).toEqual(['请选择举报类型', '请输入举报描述', '请上传图片证明', '请上传图片证明'])
    expect(inserts()).toEqual([])
  })

  it('refuses to submit while proof uploads', async () => {
    await open(REPORT_TYPES.customerInfo, customerId())
    chips()[0].click()
    await describeAs('骚扰')
    // The delay is set before the picture is chosen and outlasts the default one-second wait
    // below, so the submit falls within the upload.
    await harness.control('faults', { path: UPLOAD, delayMs: 1500 })
    setDeviceState({ chooser: { pick: ['small'] } })
    one('.van-uploader__upload')!.click()
    await vi.waitFor(() => expect(all('[data-test="picture-progress"]')).toHaveLength(1))
    await submit()
    expect(toasts()).toEqual(['1张图片正在上传中...'])
    expect(inserts()).toEqual([])
  })

  it('eight pictures fill the grid: the add cell goes and the heading reads 8 of 8', async () => {
    await open(REPORT_TYPES.customerInfo, customerId())
    await pick(Array(8).fill('small'))
    expect(one('[data-test="report-count"]')!.textContent).toContain('图片证明（8/8）')
    // The add cell stays in the document when the grid is full, so its style is checked and not
    // its absence.
    expect((one('.van-uploader__upload') as HTMLElement).style.display).toBe('none')
  })

  it('a report type the server does not list shows no chips, so no report goes', async () => {
    await open('companion_report_platform', customerId())
    expect(chips()).toHaveLength(0)
    // Description and proof are filled in so that the missing reason is the only thing left to
    // refuse.
    await describeAs('平台')
    await pick(['small'])
    await submit()
    expect(toasts()).toEqual(['请选择举报类型'])
  })
})

describe('reasons of the server', () => {
  it.each([
    ['reasons that do not parse', [{ propertyValue: 'a', parameter: '[{"report_type_name":' }]],
    ['no entry of the type', [{ propertyValue: 'b', parameter: '[{"report_type_name":"x","sort":1}]' }]],
    ['an answer that is no list', { propertyValue: 'a' }],
  ])('%s give no chips', (_n, list) => {
    // Broken JSON, a list holding only type "b" when "a" is asked for, and a bare object each have
    // to end as an empty list and not as a throw.
    expect(reasonsOf(list, 'a')).toEqual([])
  })
})
