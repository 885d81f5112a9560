import { describe, expect, it } from 'vitest'
import { enumText, messageLayouts, positionList, visitCategorys } from './enums'

describe('code tables', () => {
  it.each([
    [positionList, 1, '治疗师'],
    [positionList, 8, '治疗师长'],
    [positionList, 3, ''],
    [positionList, 12, ''],
    [positionList, '4', ''],
    [visitCategorys, 2, '住院'],
    [visitCategorys, 1, '门诊'],
    [visitCategorys, 3, '会诊'],
  ])('code %j reads %j', (table, key, text) => {
    expect(enumText(table, key)).toBe(text)
  })

  it('cannot be altered at run time', () => {
    expect(Object.isFrozen(visitCategorys.inpatient)).toBe(true)
    expect(Object.isFrozen(positionList)).toBe(true)
    expect(messageLayouts.keyValue).toBe('key_value')
  })
})
