// Records of the base-data service area: the treatment catalogue, frequencies and diagnoses.
import type { PageQuery } from './common.types'

/** One treatment item of a package. */
export interface TreatItem {
  treatItemDataId: number
  treatItemName: string
  /** The item's HIS code, matched against order requests from the HIS. */
  treatItemCode: string
  /** Body positions or acupoints that one unit of the item covers. */
  positionCount: number
  /** 元 per position. */
  itemPrice: number
}

/** One treatment menu (package). The short lists carry only its id and name. */
export interface TreatItemMenu {
  treatItemMenuDataId: number
  treatItemMenuName: string
  menuTypeDataId?: number
  treatItemInfoLists?: TreatItem[]
}

/** One treatment-menu type. The short list carries only its id and name. */
export interface TreatItemMenuType {
  treatItemMenuTypeDataId: number
  menuTypeName: string
  treatItemMenuInfoList?: TreatItemMenu[]
}

export interface MenuIdQuery {
  menuId: number | string
}

/** One order frequency, in the backend's order. */
export interface Frequency {
  frequencyDataId: number
  /** The short code pickers and order cards show. */
  code: string
  name: string
}

export interface Icd10Entry {
  icD10DataId: number
  code: string
  name: string
}

export interface Icd10Query extends PageQuery {
  /** The search text; absent until the first search. */
  name?: string
}
