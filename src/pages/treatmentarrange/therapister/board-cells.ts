// The allocation board's cells worked out from one grid reply: one walk over each therapist's day, plain
// records the grid draws as they are. A cell's entries are still the reply's own arrangement records, so a
// state the board changes inside one shows once the cells are worked out again (the board does that itself).
import {
  sameId,
  scanDay,
  slotEntryKind,
  slotHeightRpx,
  stateClass,
  type SlotEntry,
  type SlotEntryKind,
} from '@/pages/treatmentarrange/arrange-slot'
import type {
  ArrangeTimeSlot,
  DoctorArrange,
  DoctorArrangeInfo,
  TreatArrangeInfo,
} from '@/api/treatArrange.types'

export type BoardEntry = SlotEntry<TreatArrangeInfo>

export interface BoardEntryView {
  entry: BoardEntry
  kind: SlotEntryKind
}

export interface BoardCell {
  entries: BoardEntryView[]
  /** The arrangement of another type that holds the slot; what a "占用" place hands on. */
  occupier: TreatArrangeInfo | null
}

export interface BoardColumn {
  doc: DoctorArrangeInfo
  /** By row: a cell for each treatment row, null for a gap row. */
  cells: (BoardCell | null)[]
}

export interface BoardRow {
  slot: ArrangeTimeSlot
  treatment: boolean
}

export interface BoardModel {
  rows: BoardRow[]
  columns: BoardColumn[]
  /** The height of a treatment row in rpx; undefined: the rows take their content's height. */
  rowRpx: number | undefined
}

/** Rpx of a gap row. */
export const GAP_ROW_RPX = 30
/** Rpx of a therapist column when the columns do not fit beside each other. */
export const COLUMN_RPX = 250

export function entryText(v: BoardEntryView): string {
  if (v.kind === 'patient') return v.entry.patientInfoText || '未知'
  return v.kind === 'occupy' ? '占用' : ''
}

/**
 * What a reader hears for an entry: an entry that shows a text is named by it; a free place shows none, so it is
 * named by whose place it is (and when, where the caller knows the slot).
 */
export function entryName(v: BoardEntryView, doctorName: string, slot?: ArrangeTimeSlot): string | undefined {
  if (entryText(v) !== '') return undefined
  return [doctorName, slot ? `${slot.startTime}-${slot.endTime}` : '', '未安排'].filter(Boolean).join(' ')
}

export function entryClass(v: BoardEntryView): string {
  if (v.kind === 'patient') return stateClass(v.entry)
  return v.kind === 'occupy' ? 'allocationbg' : 'notarrangebg'
}

export function buildBoard(grid: DoctorArrange, menuTypeId: unknown): BoardModel {
  const slots = grid.arrangeTimes ?? []
  const places = grid.currMenuMaxExecCount
  const isOwn = (a: TreatArrangeInfo): boolean => sameId(a.treatItemMenuTypeDataId, menuTypeId)
  const rows = slots.map((slot) => ({ slot, treatment: slot.timeType === 1 }))
  const columns = (grid.doctorArrangeInfos ?? []).map((doc) => {
    const scans = scanDay({ slots, arranges: doc.treatArrangeInfos, places, isOwn })
    return {
      doc,
      cells: scans.map((scan, i) =>
        rows[i]!.treatment
          ? {
              entries: scan.entries.map((entry) => ({
                entry,
                kind: slotEntryKind(entry, isOwn, scan.occupied),
              })),
              occupier: scan.occupier,
            }
          : null,
      ),
    }
  })
  return { rows, columns, rowRpx: slotHeightRpx(places) }
}

/** The rows' edges in rpx from the top of the first row; null when the rows have no fixed height. */
export function rowEdges(model: BoardModel): number[] | null {
  const h = model.rowRpx
  if (h === undefined) return null
  const edges = [0]
  for (const r of model.rows) edges.push(edges[edges.length - 1]! + (r.treatment ? h : GAP_ROW_RPX))
  return edges
}
