/*
 * Registers the read-only catalogue endpoints: treatment menu types, menus with their items,
 * frequencies, ICD-10 diagnoses and constant lists. Each handler reads ctx.db when the request
 * arrives and wraps the result in the response envelope. The names in constValueNames serve both
 * as the last part of a route and as keys into ctx.db.constValues, so a name must fit both uses.
 */
import type { TreatItemMenuType } from '../../src/api/basedata.types'
import type { MockApp, MockContext } from '../context'
import { fail, ok, page } from '../envelope'
import { intQuery, query } from '../params'
import { findMenu, menuWithItems, treatItem } from '../records'

/** The treatment catalogue, frequencies, diagnoses and the constant lists. */

/** The constant lists, each under its own name. */
export const constValueNames = [
  'getMedicalInsuranceTypes',
  'getVisitCategorys',
  'getInPatientStates',
  'getPositions',
  'getTreatExecStates',
  'getMoTypes',
  'getTreatPlanItemStates',
  'getArrangeStates',
  'getArrangeTypes',
  'getMsgReceiverUserTypes',
] as const

export function register(app: MockApp, ctx: MockContext): void {
  app.get('/api/basedata/TreatItems/GetTreatItemMenuTypeList', (c) =>
    ok(
      c,
      ctx.db.treatMenuTypes.map((t): TreatItemMenuType => ({
        treatItemMenuTypeDataId: t.treatItemMenuTypeDataId,
        menuTypeName: t.menuTypeName,
      })),
    ),
  )
  app.get('/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList', (c) => {
    const { db } = ctx
    const catalogue: TreatItemMenuType[] = db.treatMenuTypes.map((t) => ({
      treatItemMenuTypeDataId: t.treatItemMenuTypeDataId,
      menuTypeName: t.menuTypeName,
      treatItemMenuInfoList: db.treatMenus
        .filter((m) => m.menuTypeDataId === t.treatItemMenuTypeDataId)
        .map((m) => menuWithItems(db, m)),
    }))
    return ok(c, catalogue)
  })
  app.get('/api/basedata/TreatItems/GetTreatItemListByMenuId', (c) => {
    const { db } = ctx
    const menuId = intQuery(c, 'menuId')
    // When intQuery yields undefined the first test passes every item, so the answer is the whole
    // catalogue rather than an empty list.
    const items = db.treatItems.filter((i) => menuId === undefined || i.treatItemMenuDataId === menuId)
    return ok(
      c,
      items.map((i) => treatItem(db, i.treatItemDataId)!),
    )
  })
  app.get('/api/basedata/TreatItems/GetTreatItemMenuInfo', (c) => {
    const menu = findMenu(ctx.db, intQuery(c, 'menuId'))
    return menu ? ok(c, menuWithItems(ctx.db, menu)) : fail(c, 404, '套餐不存在')
  })
  app.get('/api/basedata/Frequencys/GetFrequencyList', (c) => ok(c, ctx.db.frequencies))
  app.get('/api/basedata/ICD10s/GetEnableICD10s', (c) => {
    // A missing or blank name becomes an empty string, which switches the text filter off.
    // Otherwise ' J4 ' is searched as 'j4' in both name and code, whatever their case.
    const name = (query(c, 'name') ?? '').trim().toLowerCase()
    const rows = ctx.db.icd10s
      .filter((i) => i.isEnable)
      .filter(
        (i) => name === '' || i.name.toLowerCase().includes(name) || i.code.toLowerCase().includes(name),
      )
      .map(({ icD10DataId, code, name: text }) => ({ icD10DataId, code, name: text }))
    // Paging comes last, so pages are cut from the matching diagnoses and not from the full table.
    return ok(c, page(rows, query(c, 'pageIndex'), query(c, 'pageSize')))
  })
  for (const name of constValueNames) {
    // The lookup runs inside the handler, so a changed list shows on the next request, and a name
    // with no list answers an empty array.
    app.get(`/api/basedata/constValues/${name}`, (c) => ok(c, ctx.db.constValues[name] ?? []))
  }
}
