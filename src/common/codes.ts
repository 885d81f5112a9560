// The backend's fixed codes as named numbers. The store offers them under its own field names, and pages and
// widgets that only compare a code import them from here: reading a constant needs no store.

/** Staff positions; always compared by equality. */
export const positionCodes = Object.freeze({ therapist: 1, nurse: 2, doctor: 4, therapistCaptain: 8 })
export const visitCategoryCodes = Object.freeze({ outpatient: 1, inpatient: 2, consultation: 3 })
/** Order kinds: none (out-patient orders), long-term, temporary. */
export const enjoinTypeCodes = Object.freeze({ inexistence: 0, longterm: 1, temporary: 2 })
export const planItemStateCodes = Object.freeze({ storage: 1, underway: 2, stopped: 3 })
/** There is no code 6. */
export const treatExecStateCodes = Object.freeze({
  unExecState: 0,
  execStating: 1,
  execState: 2,
  noExecState: 3,
  checkExecState: 4,
  refundInExecState: 5,
  failExecState: 7,
  sucExecState: 8,
})
export const msgReceiverUserTypeCodes = Object.freeze({ user: 1, patient: 2, doctor: 3, treatDoctor: 4 })
