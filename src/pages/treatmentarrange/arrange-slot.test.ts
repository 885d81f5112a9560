/*
 * Checks the slot rules on plain numbers, without a page. `a` builds arrangements, `scan` runs
 * them through the fixed slot 480–510 and `view` turns the outcome into short texts such as
 * `A:patient`. The tables pin down `scanSlot` first; `scanDay` is then compared with it row by
 * row, so a rule changed in one of the two has to be changed in the other.
 */
import { describe, expect, it } from 'vitest'
import {
  arrangeInSlot,
  sameId,
  scanDay,
  scanSlot,
  slotEntryKind,
  slotHeightClass,
  slotHeightRpx,
  stateClass,
  type SlotArrange,
} from './arrange-slot'

/**
 * The scan itself reads neither field: `id` makes results readable, and `type` serves the `isOwn`
 * callback. The type may be a number, text or null, as the comparison goes by text.
 */
interface A extends SlotArrange {
  id: string
  type?: number | string | null
}

/**
 * The defaults give an unshared arrangement of the own kind, so a case spells out just what
 * differs.
 */
const a = (
  id: string,
  startTicks: number,
  treatDurationMinute: number,
  type: A['type'] = 3,
  isShare = false,
): A => ({
  id,
  startTicks,
  treatDurationMinute,
  type,
  isShare,
})

describe('the slot overlap rule (slot 480–510)', () => {
  // The slot includes its start and excludes its end. 450 + 30 = 480 is over when the slot begins,
  // while 450 + 31 = 481 still runs at 480. A start at 510 belongs to the next slot. Zero length
  // at 480 counts through the second half of the rule, starting inside the slot.
  it.each([
    ['ends at the slot start', 450, 30, false],
    ['runs one minute into the slot', 450, 31, true],
    ['starts at the slot start', 480, 30, true],
    ['starts at the slot end', 510, 30, false],
    ['zero length at the slot start', 480, 0, true],
    ['starts inside, runs past the end', 500, 60, true],
  ])('%s', (_, s, d, belongs) => {
    expect(arrangeInSlot({ startTicks: s, treatDurationMinute: d }, 480, 510)).toBe(belongs)
  })
})

describe('a slot scan', () => {
  // The board's own kind is the menu type "3", handed over as text.
  const isOwn = (x: A) => sameId(x.type, '3')
  const scan = (arranges: A[] | null | undefined, places: number, timeType: unknown = 1) =>
    scanSlot({ startMinute: 480, endMinute: 510, arranges, places, timeType, isOwn })
  // Blank places carry no id and print as '-'. Their kind depends on the whole slot: 'occupy' when
  // a foreign arrangement holds it, else 'free'.
  const view = (arranges: A[] | null | undefined, places: number) => {
    const s = scan(arranges, places)
    return {
      entries: s.entries.map((e) => `${'id' in e ? e.id : '-'}:${slotEntryKind(e, isOwn, s.occupied)}`),
      occupier: s.occupier?.id ?? null,
    }
  }

  it.each<[string, A[] | null | undefined, number, string[], string | null]>([
    ['two places, one own', [a('A', 480, 30)], 2, ['A:patient', '-:free'], null],
    ['two places, nothing in the slot', [a('X', 540, 30)], 2, ['-:free', '-:free'], null],
    ['no list at all', undefined, 2, ['-:free', '-:free'], null],
    [
      'own, foreign, own: the scan stops at the foreign one',
      [a('A', 480, 30), a('F', 480, 30, 1), a('B', 480, 30)],
      3,
      ['A:patient', 'F:occupy', '-:occupy'],
      'F',
    ],
    [
      'foreign first: every place reads "占用"',
      [a('F', 470, 20, 1), a('A', 480, 30)],
      2,
      ['F:occupy', '-:occupy'],
      'F',
    ],
    ['a shared one of another type', [a('S', 480, 20, 1, true)], 2, ['S:patient', '-:free'], null],
    ['no menu type and not shared counts as foreign', [a('N', 480, 30, null)], 1, ['N:occupy'], 'N'],
    [
      'three own in one place: all kept',
      [a('A', 480, 30), a('B', 490, 10), a('C', 500, 5)],
      1,
      ['A:patient', 'B:patient', 'C:patient'],
      null,
    ],
    ['the type as a number matches the text id', [a('A', 480, 30, 3)], 1, ['A:patient'], null],
  ])('%s', (_, arranges, places, entries, occupier) => {
    expect(view(arranges, places)).toEqual({ entries, occupier })
  })

  it('keeps the very records, and builds nothing but for a treatment row', () => {
    const own = a('A', 480, 30)
    expect(scan([own], 1).entries[0]).toBe(own)
    expect(scan([own], 2, 2).entries).toEqual([])
    // The row type is compared strictly, so the text '1' is no treatment row and yields not even
    // blank places.
    expect(scan([own], 2, '1').entries).toEqual([])
  })
})

describe('a whole day scanned in one walk', () => {
  const isOwn = (x: A) => sameId(x.type, '3')
  // A made-up day: rows of uneven lengths with gaps between, and arrangements of every kind, some running
  // across rows, some of no length, in no particular order.
  let seed = 7
  // Steps the seed, then returns a value from 0 to n − 1. The sequence is the same in every run,
  // but an added or moved call changes the values after it.
  const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n)
  const slots = Array.from({ length: 30 }, (_, i) => ({
    startTicks: 480 + i * 20,
    treatDurationMinute: 15 + (i % 3) * 5,
    timeType: i % 7 === 3 ? 2 : 1,
  }))
  // Lists hold 0 to 11 entries, so a day may be empty. Starts run from 470 to 1109, reaching
  // before the first row and past the last. A null type stays null, because a default parameter
  // replaces undefined alone.
  const days = Array.from({ length: 25 }, (_, d) =>
    Array.from({ length: rnd(12) }, (_, k) =>
      a(`${d}-${k}`, 470 + rnd(640), rnd(5) === 0 ? 0 : 5 + rnd(50), [3, 1, null, '3'][rnd(4)], rnd(6) === 0),
    ),
  )

  it.each([1, 2, 3])('gives every row what its own scan gives (%i places)', (places) => {
    for (const arranges of [...days, null, undefined]) {
      const day = scanDay({ slots, arranges, places, isOwn })
      slots.forEach((slot, i) => {
        // The single-row scan is the reference; its end is the row's start plus its length, the
        // same sum `scanDay` uses.
        const own = scanSlot({
          startMinute: slot.startTicks,
          endMinute: slot.startTicks + slot.treatDurationMinute,
          arranges,
          places,
          timeType: slot.timeType,
          isOwn,
        })
        expect(day[i]).toEqual(own)
        // Equality is settled above; this adds that an arrangement in the day scan is the caller's
        // own object, not a copy.
        own.entries.forEach((e, k) => expect(day[i]!.entries[k]).toBe('id' in e ? e : day[i]!.entries[k]))
      })
    }
  })
})

describe('ids compared as text', () => {
  // The absent and empty rows show why the first id is tested before the conversion to text:
  // otherwise undefined would equal 'undefined' and two empty ids would match.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, '4', false],
    [undefined, 'undefined', false],
    [null, 'null', false],
    ['', '', false],
  ])('%j against %j', (x, y, same) => expect(sameId(x, y)).toBe(same))
})

describe('state colours of a patient entry', () => {
  // Both the board and the own day colour an entry by these; a state they do not name keeps the cell's own look.
  it.each([
    [0, 'notallocationbg'],
    [1, 'allocationbg'],
    [4, 'allocationbg'],
    [2, ''],
    [3, ''],
  ])('state %j: %j', (arrangeState, cls) => expect(stateClass({ arrangeState })).toBe(cls))
  it('gives a blank place none', () => expect(stateClass({ patientInfoText: '' })).toBe(''))
})

describe('row heights', () => {
  it.each([
    [1, 82],
    [2, 163],
    [3, 244],
    [8, 649],
    [9, 740],
    [10, 821],
    [0, undefined],
    [undefined, undefined],
  ])('%j places: %j rpx', (places, rpx) => {
    // Eight places give 82 + 81 × 7 = 649. Nine jump to 740, and ten add 81 to that, 821. For 0 or
    // an absent number no height is fixed.
    expect(slotHeightRpx(places)).toBe(rpx)
  })
  it('names the class by the places', () => expect(slotHeightClass(9)).toBe('arrange-time-height-9'))
})
