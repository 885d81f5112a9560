// The form's four one-choice pick lists: insurance type, bed, department and doctor. Each is described once:
// when its entries load, how its sheet draws one, and what a choice writes into the form.
import { reactive, type Ref } from 'vue'
import { getDeptList, getHospBedList, getUserListByPosition } from '@/api/hosp'
import type { ConstValue } from '@/api/common.types'
import type { Dept, HospBed, UserInfo, UserSummary } from '@/api/hosp.types'
import type { AddVisitRequest } from '@/api/visit.types'
import { useLatest } from '@/composables/use-latest'
import { useStore } from '@/store'
import type { ListKind } from './visitRules'

type Checked<T> = T & { isChecked: boolean }

/** A list as its sheet and its row in the form read it. */
export interface PickList<T = unknown> {
  kind: ListKind
  title: string
  isShow: boolean
  /** The chosen entry's name, shown in the form's row. */
  selectName: string
  data: Checked<T>[]
  label(row: T): string
  key(row: T, index: number): PropertyKey
  /** An entry that cannot be chosen (an occupied bed). */
  used?(row: T): boolean
}

interface ListSpec<T> extends Omit<PickList<T>, 'isShow' | 'selectName' | 'data'> {
  /**
   * Given, the sheet drops the choice held as it opens (this clears its field in the form) and asks for the
   * entries every time: a bed's occupancy changes. Otherwise they are asked for only while the list is empty.
   */
  afresh?(form: AddVisitRequest): void
  fetch(): Promise<unknown>
  /** The doctors outlive a reset of the form: their reply counts whenever it comes. */
  keptOverReset?: boolean
  loaded?(): void
  /** Writes a choice into the form and gives its shown name; null refuses it and the sheet stays open. */
  choose(row: T, form: AddVisitRequest): string | null
  /** The entries a choice marks. */
  same(a: T, b: T): boolean
}

export function usePickLists(form: Ref<AddVisitRequest>, userInfo: Partial<UserInfo>) {
  const store = useStore()
  // Replies of the lists a reset drops are tied to the form they were asked for.
  const formLatest = useLatest()
  /** Whether the form a list was asked for is still the one on screen. */
  let formCurrent = formLatest.take()

  const list = <T>(described: ListSpec<T>) =>
    reactive({ ...described, isShow: false, selectName: '', data: [] }) as ListSpec<T> & PickList<T>

  const medicalType = list<ConstValue>({
    kind: 'medicalType',
    title: '请选择医保类型',
    label: (t) => t.value,
    key: (_t, i) => i,
    fetch: () => store.getMedicalInsuranceTypes(),
    choose: (t, f) => {
      f.insuranceType = t.key as number
      return t.value
    },
    same: (a, b) => a.value === b.value,
  })
  const bedNo = list<HospBed>({
    kind: 'bedNo',
    title: '请选择床位号',
    label: (b) => b.bedNo,
    key: (b) => b.hospBedDataId,
    used: (b) => b.isUse,
    afresh: (f) => {
      f.bedDataId = null
    },
    fetch: getHospBedList,
    choose: (b, f) => {
      if (b.isUse) return null
      f.bedDataId = b.hospBedDataId
      return b.bedNo
    },
    same: (a, b) => a.hospBedDataId === b.hospBedDataId,
  })
  const depart = list<Dept>({
    kind: 'depart',
    title: '请选择科室',
    label: (d) => d.deptName,
    key: (d) => d.deptDataId,
    fetch: getDeptList,
    choose: (d, f) => {
      f.visitDeptDataId = d.deptDataId
      return d.deptName
    },
    same: (a, b) => a.deptDataId === b.deptDataId,
  })
  const bedDoctor = list<UserSummary>({
    kind: 'bedDoctor',
    title: '请选择医生',
    label: (d) => d.realName,
    key: (d) => d.userDataId,
    fetch: () => getUserListByPosition({ position: store.positionList.doctor }),
    keptOverReset: true,
    loaded: markSignedInDoctor,
    choose: (d, f) => {
      f.doctorDataId = d.userDataId
      return d.realName
    },
    same: (a, b) => a.userDataId === b.userDataId,
  })

  const lists = { medicalType, bedNo, depart, bedDoctor }
  // Each list is checked against its own entry type above; the sheets only hand entries back.
  const sheets = Object.values(lists) as unknown as (ListSpec<unknown> & PickList)[]

  /** The doctor list marks the signed-in doctor and, when it holds them, makes them the form's. */
  function markSignedInDoctor(): void {
    for (const doctor of bedDoctor.data) doctor.isChecked = doctor.userDataId === userInfo.userDataId
    const me = bedDoctor.data.find((d) => d.isChecked)
    if (me) {
      bedDoctor.selectName = me.realName
      form.value.doctorDataId = me.userDataId
    }
  }

  function open(kind: ListKind): void {
    const sheet = lists[kind] as ListSpec<unknown> & PickList
    const current = formCurrent
    if (sheet.afresh) {
      sheet.selectName = ''
      sheet.afresh(form.value)
    }
    if (sheet.afresh || sheet.data.length === 0) {
      sheet.fetch().then(
        (rows) => {
          if (!Array.isArray(rows) || (!sheet.keptOverReset && !current())) return
          sheet.data = rows.map((e: object) => ({ ...e, isChecked: false }))
          sheet.loaded?.()
        },
        () => undefined,
      )
    }
    sheet.isShow = true
  }

  function select(kind: ListKind, entry: Checked<unknown>): void {
    const sheet = lists[kind] as ListSpec<unknown> & PickList
    const name = sheet.choose(entry, form.value)
    if (name === null) {
      entry.isChecked = false
      return
    }
    sheet.selectName = name
    for (const e of sheet.data) e.isChecked = sheet.same(e, entry)
    sheet.isShow = false
  }

  function close(kind: ListKind): void {
    lists[kind].isShow = false
  }

  /**
   * A new form: the signed-in user is its doctor, every other choice is gone, and the lists but the doctors'
   * load afresh.
   */
  function reset(): void {
    formCurrent = formLatest.take()
    bedDoctor.selectName = userInfo.realName ?? ''
    form.value.doctorDataId = userInfo.userDataId ?? null
    if (bedDoctor.data.length > 0) markSignedInDoctor()
    for (const sheet of [medicalType, depart, bedNo]) {
      sheet.selectName = ''
      sheet.data = []
    }
  }

  return {
    lists,
    sheets,
    get anyShown() {
      return sheets.some((s) => s.isShow)
    },
    open,
    select,
    close,
    closeAll: () => sheets.forEach((s) => (s.isShow = false)),
    reset,
  }
}
