// The label list: load, and add, edit or delete one label at a time. One text serves
// both popups and is cleared whenever a popup closes.
import { ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import {
  getCompanionLabelList,
  setCompanionLabelDelete,
  setCompanionLabelInsert,
  setCompanionLabelUpdate,
  type CompanionLabel,
} from '@/services/label'

const log = createLogger('my/userInfo/labelList')

export const EMPTY_TEXT = '请输入标签内容'
const DONE_TOAST_MS = 2000

export function useLabels() {
  const labels = ref<CompanionLabel[]>([])
  const state = ref<'loading' | 'error' | 'ready'>('loading')
  const addOpen = ref(false)
  const editOpen = ref(false)
  const text = ref('')
  const editing = ref<CompanionLabel | null>(null)
  // Add, edit and delete all run through this one guard, whose busy flag is what the page gets.
  const busy = useOneAtATime()

  async function load(): Promise<void> {
    // A reload after a save finds 'ready' and leaves it, so the rows stay on screen while the
    // request runs; a first load or a retry after 'error' shows 'loading'.
    if (state.value !== 'ready') state.value = 'loading'
    try {
      const res = await getCompanionLabelList()
      // An answer that is no array becomes an empty list, and entries that are null or plain text
      // are dropped: [null, {id: 1}] gives one row.
      labels.value = Array.isArray(res.data) ? res.data.filter((l) => l && typeof l === 'object') : []
      state.value = 'ready'
    } catch (e) {
      // a list on screen stays; a first load offers the retry
      log.warn('labels not loaded', describeFailure(e))
      if (state.value !== 'ready') state.value = 'error'
    }
  }

  function openAdd(): void {
    text.value = ''
    addOpen.value = true
  }

  function openEdit(label: CompanionLabel): void {
    editing.value = label
    // The popup edits this copy, so the row keeps its content until the list is loaded again; a
    // missing labelContent becomes ''.
    text.value = String(label.labelContent ?? '')
    editOpen.value = true
  }

  /** A popup closed without its button: nothing changes and the text goes. */
  function closed(): void {
    text.value = ''
  }

  // Shared by add and edit: popup is the ref itself, so success closes the right one, and call
  // reads the text when it runs, which is why the text is cleared after it.
  async function send(call: () => Promise<unknown>, done: string, popup: typeof addOpen): Promise<void> {
    // Spaces pass: '  ' is truthy and goes out as typed.
    if (!text.value) {
      toast({ title: EMPTY_TEXT, icon: 'none' })
      return
    }
    showLoading({ mask: true })
    try {
      await call()
    } catch (e) {
      // the request road told the companion; the popup keeps the text
      log.warn('label not saved', describeFailure(e))
      return
    } finally {
      // Runs on the return in the catch too, so the mask is gone on both ways out and before the
      // done toast.
      hideLoading()
    }
    popup.value = false
    toast({ title: done, icon: 'none', duration: DONE_TOAST_MS })
    text.value = ''
    await load()
  }

  const add = () =>
    busy.run(() => send(() => setCompanionLabelInsert({ labelContent: text.value }), '添加成功！', addOpen))

  const submitEdit = () =>
    busy.run(() => {
      // Without a label set by openEdit there is no id to send, so nothing is called and the popup
      // stays.
      const label = editing.value
      if (!label) return
      return send(
        () => setCompanionLabelUpdate({ id: label.id, labelContent: text.value }),
        '编辑成功！',
        editOpen,
      )
    })

  const remove = (label: CompanionLabel) =>
    busy.run(async () => {
      try {
        await setCompanionLabelDelete({ id: label.id })
      } catch (e) {
        log.warn('label not deleted', describeFailure(e))
        return
      }
      toast({ title: '已删除', icon: 'none', duration: DONE_TOAST_MS })
      await load()
    })

  return {
    labels,
    state,
    addOpen,
    editOpen,
    text,
    editing,
    busy: busy.busy,
    load,
    openAdd,
    openEdit,
    closed,
    add,
    submitEdit,
    remove,
  }
}
