// How a notice row writes its send time and colours a detail value.
import { format, parseDateText } from '@/common/date'

/** The send time as "yyyy-MM-dd HH:mm"; nothing for an empty or unreadable text. */
export function noticeTime(sendTime: string | null | undefined): string {
  if (typeof sendTime !== 'string' || sendTime === '') return ''
  const date = parseDateText(sendTime.replace(/-/g, '/'))
  return date ? format(date, 'yyyy-MM-dd HH:mm') : ''
}

/**
 * The value's colour as a style object: the backend's text becomes the one colour property, so a
 * text such as "red;background:url(…)" cannot add declarations of its own (the browser drops it as
 * an invalid colour and the value keeps the accent blue).
 */
export function valueStyle(valueColor: unknown): { color?: string } {
  return typeof valueColor === 'string' && valueColor !== '' ? { color: valueColor } : {}
}
