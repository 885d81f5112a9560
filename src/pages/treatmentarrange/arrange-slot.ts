// How one time slot of a therapist's day is filled: which arrangements fall into it, whether a treatment
// of another kind holds it, and how tall its row is. The allocation board and the therapist's own
// schedule lay their grids out by these same rules; only what counts as "own" differs between them.
import { rpx } from '@/platform'

/** What the scan reads of an arrangement. */
export interface SlotArrange {
  startTicks: number
  treatDurationMinute: number
  /** May share the therapist's time with treatments of other kinds. */
  isShare?: boolean | null
}

/** A place of the slot that no arrangement takes. */
export interface BlankSlotEntry {
  patientInfoText: ''
}

export type SlotEntry<T> = T | BlankSlotEntry

export interface SlotScan<T> {
  /** Top to bottom: the arrangements of the slot (the caller's own records), then blank places. */
  entries: SlotEntry<T>[]
  /** A treatment of another kind holds the slot. */
  occupied: boolean
  /** That treatment, when there is one. */
  occupier: T | null
}

export interface SlotScanInput<T extends SlotArrange> {
  /** Slot start, minutes since midnight. */
  startMinute: number
  /** Slot end, minutes since midnight, not included. */
  endMinute: number
  /** The therapist's arrangements of the day, in the order delivered; absent counts as none. */
  arranges: readonly T[] | null | undefined
  /** Places per slot; absent or 0 adds no blank place. */
  places: number | null | undefined
  /** Only a treatment row (1) holds entries. */
  timeType: unknown
  /** The arrangement is of the grid's own kind (menu type on the board, menu on the schedule). */
  isOwn: (arrange: T) => boolean
}

/**
 * An arrangement belongs to the slot when it is still running at the slot's start, or when it starts
 * inside the slot. A zero-length arrangement at the slot's start therefore belongs to it.
 */
export function arrangeInSlot(arrange: SlotArrange, startMinute: number, endMinute: number): boolean {
  const s = arrange.startTicks
  const d = arrange.treatDurationMinute
  return (s <= startMinute && s + d > startMinute) || (startMinute <= s && s < endMinute)
}

/**
 * Scans the day's list from the start. The first foreign (not own, not shared) arrangement of the slot
 * occupies it and ends the scan: later arrangements are not looked at, even when they fall into the slot.
 * Blank places fill the slot up to its places; a slot with more arrangements than places keeps them all.
 */
export function scanSlot<T extends SlotArrange>(input: SlotScanInput<T>): SlotScan<T> {
  const scan: SlotScan<T> = { entries: [], occupied: false, occupier: null }
  if (input.timeType !== 1) return scan
  for (const arrange of input.arranges ?? []) {
    if (!arrangeInSlot(arrange, input.startMinute, input.endMinute)) continue
    scan.entries.push(arrange)
    if (arrange.isShare !== true && !input.isOwn(arrange)) {
      scan.occupied = true
      scan.occupier = arrange
      break
    }
  }
  const places = input.places ?? 0
  while (scan.entries.length < places) scan.entries.push({ patientInfoText: '' })
  return scan
}

/** One slot of a day's rows, as the day scan reads it. */
export interface DaySlot {
  startTicks: number
  treatDurationMinute: number
  timeType?: unknown
}

export interface DayScanInput<T extends SlotArrange> {
  /** The day's rows in the order delivered; each treatment row (1) gets a scan. */
  slots: readonly DaySlot[]
  arranges: readonly T[] | null | undefined
  places: number | null | undefined
  isOwn: (arrange: T) => boolean
}

/**
 * The scans of all the rows of one therapist's day, by row index (gap rows get an empty scan): each equal to
 * `scanSlot` for that row, found in one walk over the list instead of one per row. A row takes the list's
 * arrangements in list order until its first foreign one, exactly as its own scan would.
 */
export function scanDay<T extends SlotArrange>(input: DayScanInput<T>): SlotScan<T>[] {
  const scans: SlotScan<T>[] = input.slots.map(() => ({ entries: [], occupied: false, occupier: null }))
  const open: number[] = []
  input.slots.forEach((slot, i) => {
    if (slot.timeType === 1) open.push(i)
  })
  for (const arrange of input.arranges ?? []) {
    if (open.length === 0) break
    const foreign = arrange.isShare !== true && !input.isOwn(arrange)
    for (let k = 0; k < open.length; k++) {
      const i = open[k]!
      const slot = input.slots[i]!
      if (!arrangeInSlot(arrange, slot.startTicks, slot.startTicks + slot.treatDurationMinute)) continue
      const scan = scans[i]!
      scan.entries.push(arrange)
      if (foreign) {
        // The row's scan ends here: later arrangements no longer reach it.
        scan.occupied = true
        scan.occupier = arrange
        open.splice(k--, 1)
      }
    }
  }
  const places = input.places ?? 0
  input.slots.forEach((slot, i) => {
    if (slot.timeType !== 1) return
    const entries = scans[i]!.entries
    while (entries.length < places) entries.push({ patientInfoText: '' })
  })
  return scans
}

export type SlotEntryKind = 'patient' | 'occupy' | 'free'

/** A patient entry is an own or shared arrangement; the rest of an occupied slot reads "占用"; else free. */
export function slotEntryKind<T extends SlotArrange>(
  entry: SlotEntry<T>,
  isOwn: (arrange: T) => boolean,
  occupied: boolean,
): SlotEntryKind {
  if ('startTicks' in entry && (entry.isShare === true || isOwn(entry))) return 'patient'
  return occupied ? 'occupy' : 'free'
}

/** The class of a patient entry's state colours (waiting, allocated); none for a blank place or another state. */
export function stateClass(entry: SlotEntry<{ arrangeState: number }>): string {
  if (!('arrangeState' in entry)) return ''
  if (entry.arrangeState === 0) return 'notallocationbg'
  if (entry.arrangeState === 1 || entry.arrangeState === 4) return 'allocationbg'
  return ''
}

/**
 * Ids compared as text: a route hands the id over as text while the backend sends numbers. An absent or
 * empty id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '') return false
  return String(a) === String(b)
}

/** The row-height class of a grid with this many places per slot. */
export function slotHeightClass(places: unknown): string {
  return `arrange-time-height-${String(places)}`
}

/**
 * Row height in rpx: 82 for one place and 81 more for each further place, except that nine places take
 * 740 (not 730); beyond nine each place adds 81 again. No whole number of places above 0: no fixed height.
 */
export function slotHeightRpx(places: unknown): number | undefined {
  if (typeof places !== 'number' || !Number.isInteger(places) || places < 1) return undefined
  if (places < 9) return 82 + 81 * (places - 1)
  return 740 + 81 * (places - 9)
}

/** The inline height of a slot row: the time column and the cells of one row take the same. */
export function slotRowStyle(places: unknown): Record<string, string> {
  const h = slotHeightRpx(places)
  return h === undefined ? {} : { height: rpx(h) }
}
