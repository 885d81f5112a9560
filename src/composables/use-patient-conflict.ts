// Before a patient is put at a time, the backend is asked whether the patient already has a treatment
// then; a clash refuses the choice with a toast that names who holds the patient. Only the check started
// last counts, so quick taps on several rows end with the row tapped last.
import { useLatest } from '@/composables/use-latest'
import { showToast } from '@/common/utils'
import { getCurrTimeArrangeByPatientId } from '@/api/treatArrange'
import type { ArrangeInfo, CurrTimeArrangeQuery } from '@/api/treatArrange.types'

/** The clash shows longer than an ordinary toast. */
export const CONFLICT_TOAST_MS = 5000

export function conflictText(clash: Pick<ArrangeInfo, 'treatPlanOrderName' | 'treatDocName'>): string {
  return `已被${clash.treatPlanOrderName} ${clash.treatDocName}占用`
}

/** What a moved arrangement is recognised by: its times as text and as minutes. */
export interface ArrangeTimes {
  startTime: string
  endTime: string
  startTicks: number
  treatDurationMinute: number
}

/** The clash is the very arrangement being moved: all four of its times match. */
export function isSameArrangement(clash: Partial<ArrangeInfo>, arrange: ArrangeTimes): boolean {
  return (
    String(clash.startTime ?? '').slice(0, 5) === arrange.startTime &&
    String(clash.endTime ?? '').slice(0, 5) === arrange.endTime &&
    clash.startTicks === arrange.startTicks &&
    clash.treatDurationMinute === arrange.treatDurationMinute
  )
}

export function usePatientConflict() {
  const latest = useLatest()

  /**
   * Resolves true when the patient is free then (or `accept` takes the clash) and no later check has
   * started. A clash shows its toast for 5000 ms and resolves false; so does a failed request (the HTTP
   * client has shown it) and an overtaken check, which shows nothing.
   */
  async function check(
    query: CurrTimeArrangeQuery,
    accept?: (clash: ArrangeInfo) => boolean,
  ): Promise<boolean> {
    const fresh = latest.take()
    let clash: ArrangeInfo | null
    try {
      clash = await getCurrTimeArrangeByPatientId(query)
    } catch {
      return false
    }
    if (!fresh()) return false
    if (clash && !accept?.(clash)) {
      void showToast(conflictText(clash), 'none', 'bottom', CONFLICT_TOAST_MS)
      return false
    }
    return true
  }

  return { check, drop: latest.invalidate }
}
