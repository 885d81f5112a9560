// What each execution state lets the pages do with an order. The backend alone moves orders
// between states; the pages only read the code, always by strict equality (there is no code 6).
import { treatExecStateCodes } from './codes'

export interface ExecStateMeaning {
  /** The one state an execution is recorded in: the execution page submits only for it. */
  executable: boolean
  /** Executed: the execution page shows it read-only, with the executed items and recorded fees. */
  executed: boolean
  /** May be put into a refund application with a reason (the daily worksheet). */
  refundWithReason: boolean
  /** May be put into a direct refund application (the treatment overview). */
  refundDirect: boolean
  /** A refund application awaits its audit: the overview agrees to or refuses it. */
  awaitingAudit: boolean
}

const none: ExecStateMeaning = Object.freeze({
  executable: false,
  executed: false,
  refundWithReason: false,
  refundDirect: false,
  awaitingAudit: false,
})

const { unExecState, execState, noExecState, checkExecState } = treatExecStateCodes

const meanings = new Map<number, ExecStateMeaning>([
  [unExecState, { ...none, executable: true, refundWithReason: true, refundDirect: true }],
  [execState, { ...none, executed: true }],
  [noExecState, { ...none, refundWithReason: true }],
  [checkExecState, { ...none, awaitingAudit: true }],
])

/** What the pages may do with an order in state `code`; an unknown code allows nothing. */
export function execStateMeaning(code: unknown): ExecStateMeaning {
  return (typeof code === 'number' && meanings.get(code)) || none
}
