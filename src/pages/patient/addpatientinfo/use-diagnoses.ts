// The diagnosis pick of the new-visit form: the enabled ICD-10 entries in pages of 10, searched by name and
// marked in their own sheet (not at the bottom of the form), and the ones "确定" takes over.
import { ref } from 'vue'
import { getEnableICD10s } from '@/api/basedata'
import type { Icd10Entry, Icd10Query } from '@/api/basedata.types'
import type { Id } from '@/api/common.types'
import { usePagedList } from '@/composables/use-paged-list'

export type Diagnosis = Icd10Entry & { isChecked: boolean }

export function useDiagnoses() {
  const isShow = ref(false)
  /** What "确定" took over last: the form lists these. */
  const selectRow = ref<Icd10Entry[]>([])
  const disasename = ref('')
  const where: Icd10Query = { pageIndex: 1, pageSize: 10 }
  const pages = usePagedList<Diagnosis>(
    async (pageIndex) => {
      where.pageIndex = pageIndex
      const reply = await getEnableICD10s({ ...where })
      const unchecked = (rows: Icd10Entry[]) => rows.map((e) => ({ ...e, isChecked: false }))
      return reply && { ...reply, rows: Array.isArray(reply.rows) ? unchecked(reply.rows) : [] }
    },
    { reachBottom: false },
  )

  /**
   * Opens the sheet once a page is in: the first page, or the one after those already held. Only the latest
   * request counts: a reply for an earlier search text or page is dropped. A failed load leaves the sheet
   * closed (the HTTP client has shown the failure) and the list as it was.
   */
  async function open(): Promise<void> {
    const outcome = await (pages.pageIndex.value === 0 ? pages.reset() : pages.next())
    if (outcome === 'done' || outcome === 'skipped') isShow.value = true
  }

  function search(text: string): void {
    disasename.value = text
    where.name = text.replace("'", '')
    // A new search is a new list: it may be loaded to its end again.
    void pages.reset().then((outcome) => {
      if (outcome === 'done') isShow.value = true
    })
  }

  function loadMore(): void {
    // Nothing before the sheet's first page is in; the list itself sends one page at a time.
    if (pages.pageIndex.value === 0) return
    void pages.next()
  }

  function toggle(row: Diagnosis): void {
    row.isChecked = !row.isChecked
  }

  /** Takes the marked entries over and closes the sheet; their ids go into the form. */
  function confirm(): Id[] {
    selectRow.value = pages.rows.value.filter((r) => r.isChecked)
    isShow.value = false
    return selectRow.value.map((r) => r.icD10DataId)
  }

  /** A reset form: nothing taken over, and the list starts again from the first page of the current search. */
  function clear(): void {
    selectRow.value = []
    pages.clear()
  }

  return { isShow, selectRow, disasename, rows: pages.rows, open, search, loadMore, toggle, confirm, clear }
}

export type Diagnoses = ReturnType<typeof useDiagnoses>
