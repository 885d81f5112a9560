// The ID-card number check of the new patient form: the resident identity card's 18 characters
// (17 digits, then a check digit or "X") or the older 15 digits, with a real, past birth date.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

export const ID_CARD_EMPTY = '请填写身份证号'
export const ID_CARD_INVALID = '请输入正确的身份证号'

function isPastDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return year >= 1900 && date.getTime() <= today.getTime()
}

function checkChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK_CHARS[sum % 11]!
}

export interface IdCardCheck {
  /** Why the last number asked about was refused; "" after an accepted one. */
  error: string
  /** True when the number is acceptable; otherwise `error` says what is wrong. */
  cardNo(text: string | null | undefined): boolean
}

export function createIdCardCheck(now: () => Date = () => new Date()): IdCardCheck {
  const check: IdCardCheck = {
    error: '',
    cardNo(text) {
      const value = (text ?? '').trim()
      check.error = ''
      if (value === '') {
        check.error = ID_CARD_EMPTY
        return false
      }
      const today = now()
      let ok = false
      if (/^\d{17}[\dXx]$/.test(value)) {
        ok =
          isPastDate(
            Number(value.slice(6, 10)),
            Number(value.slice(10, 12)),
            Number(value.slice(12, 14)),
            today,
          ) && checkChar(value.slice(0, 17)) === value[17]!.toUpperCase()
      } else if (/^\d{15}$/.test(value)) {
        // The older cards wrote the year with two digits, all in the 1900s.
        ok = isPastDate(
          1900 + Number(value.slice(6, 8)),
          Number(value.slice(8, 10)),
          Number(value.slice(10, 12)),
          today,
        )
      }
      if (!ok) check.error = ID_CARD_INVALID
      return ok
    },
  }
  return check
}
