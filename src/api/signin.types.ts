// Records of the separate sign-in service.

/** One treatment in progress of the signed-in user. */
export interface SignInTreatItem {
  treatExecOrderDataId: number
  /** Local date-time text "yyyy-MM-dd HH:mm" (seconds may follow). */
  treatExecSugStartTime: string
  treatExecSugEndTime: string
  treatDurationMinute: number
  treatPlanOrderName: string
  treatExecDoctorName: string
}
