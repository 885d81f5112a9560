import { parseMoment, useMockTimeZone } from '../../mock-server/clock'

// `TEST_NOW` ("yyyy-MM-dd HH:mm", the hospital's time) moves the whole test process's clock to that moment,
// from where it runs on: the app and the in-process backend then live that day, as on a phone on that day.
// Loaded before anything else, so every module and every later fake clock starts from the moved one.
const at = process.env.TEST_NOW?.trim()
if (at) {
  useMockTimeZone()
  const start = parseMoment(at)
  if (start === undefined) throw new Error(`TEST_NOW must be a moment "yyyy-MM-dd HH:mm", not "${at}"`)
  const RealDate = Date
  const offset = start - RealDate.now()
  class MovedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset)
      else super(...(args as ConstructorParameters<DateConstructor>))
    }
    static override now(): number {
      return RealDate.now() + offset
    }
  }
  globalThis.Date = MovedDate as DateConstructor
}
