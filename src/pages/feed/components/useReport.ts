// The report page: the reasons the server lists for the kind of report, the
// description, the proof pictures and the checks before the report is sent.
import { computed, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { navigateBack, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import {
  getSystemDefinedPropertyByReport,
  REPORT_PICTURE_UPLOAD_PATH,
  setReportInfoInsert,
  type ReportTypeOption,
} from '@/services/report'
import { pendingText, usePictureGrid } from './usePictureGrid'

const log = createLogger('feed/report')

export const REPORT_TEXT_MAX = 200
export const REPORT_PICTURES_MAX = 8
export const BACK_AFTER_MS = 1000

export interface ReportReason extends ReportTypeOption {
  isChoose: boolean
}

/** The reasons of one report kind, in the server's order; what doesn't parse gives none. */
export function reasonsOf(list: unknown, reportType: string): ReportReason[] {
  if (!Array.isArray(list)) return []
  const entry = list.find((e) => e && typeof e === 'object' && e.propertyValue === reportType)
  if (!entry) return []
  let parsed: unknown = entry.parameter
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed)
    } catch {
      return []
    }
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((o) => o && typeof o === 'object' && typeof o.report_type_name === 'string')
    .map((o) => ({ report_type_name: o.report_type_name, sort: o.sort, isChoose: false }))
}

/** The first failing check's toast, or null; spaces count as a description. */
export function reportRefusal(reasons: number, description: string, pictures: number): string | null {
  if (!reasons) return '请选择举报类型'
  if (!description) return '请输入举报描述'
  if (!pictures) return '请上传图片证明'
  return null
}

export function useReport() {
  const reportType = ref('')
  const reportedId = ref('')
  const reasons = ref<ReportReason[]>([])
  const reasonsState = ref<'loading' | 'error' | 'ready'>('loading')
  const description = ref('')
  const grid = usePictureGrid({ max: REPORT_PICTURES_MAX, path: REPORT_PICTURE_UPLOAD_PATH })
  const sending = useOneAtATime()
  const chosenNames = computed(() => reasons.value.filter((r) => r.isChoose).map((r) => r.report_type_name))

  async function load(query: { reportType?: string; id?: string }): Promise<void> {
    reportType.value = query.reportType ?? ''
    reportedId.value = query.id ?? ''
    await loadReasons()
  }

  async function loadReasons(): Promise<void> {
    reasonsState.value = 'loading'
    try {
      const res = await getSystemDefinedPropertyByReport()
      reasons.value = reasonsOf(res.data, reportType.value)
      reasonsState.value = 'ready'
    } catch (e) {
      // no chips: "请选择举报类型" stops every submit until a retry brings them
      log.warn('reasons not loaded', describeFailure(e))
      reasonsState.value = 'error'
    }
  }

  function toggle(index: number): void {
    const r = reasons.value[index]
    if (r) r.isChoose = !r.isChoose
  }

  function submit(): Promise<void> {
    return sending
      .run(async () => {
        // proof still on its way would be left out of the report
        if (grid.pending.value) {
          toast({ title: pendingText(grid.pending.value), icon: 'none' })
          return
        }
        const reportImage = grid.addresses()
        const refusal = reportRefusal(chosenNames.value.length, description.value, reportImage.length)
        if (refusal) {
          toast({ title: refusal, icon: 'none' })
          return
        }
        try {
          await setReportInfoInsert({
            reportedId: reportedId.value,
            reportMethod: reportType.value,
            reportTypeName: chosenNames.value.join(','),
            reportedOperatorType: 'companion',
            reportContent: description.value.slice(0, REPORT_TEXT_MAX),
            reportImage,
          })
        } catch (e) {
          log.warn('report not sent', describeFailure(e))
          return
        }
        toast({ title: '提交成功', icon: 'success' })
        // held through the wait: a second tap would send the report again
        await new Promise((r) => setTimeout(r, BACK_AFTER_MS))
        await navigateBack().catch((e) => log.warn('not back', describeFailure(e)))
      })
      .then(() => undefined)
  }

  return { reasons, reasonsState, description, grid, load, loadReasons, toggle, submit, sending }
}
