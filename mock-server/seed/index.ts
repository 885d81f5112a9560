/**
 * The seed is a pure function of the clock value it is given: no randomness and no reading of the clock,
 * so every reset yields the same department. Records with dates (visits, orders) are placed relative to
 * `now` as they are added.
 *
 * Each area keeps its rows in its own file and its own id range, named at the top of its block; a new
 * area's rows go in a new block with a range of its own, appended to `blocks`. The unit and end-to-end
 * tests name these ids, so existing ones stay as they are.
 */
import type { MockConfig } from '../config'
import type { MockDb } from '../db'
import { boardBlock } from './board'
import { catalogueSeed } from './catalogue'
import { clinicalBlock } from './clinical'
import { constValues } from './code-lists'
import { costBlock } from './cost'
import { executionBlock } from './execution'
import { inProgressBlock } from './in-progress'
import { appMenus } from './menus'
import { noticeBlock, oddNoticesFixture } from './notices'
import { overviewBlock } from './overview'
import { patientSeed, registryBlock } from './patients'
import { reviewBlock } from './review'
import type { ClinicalRows, SeedBlock } from './rows'
import { staffSeed } from './staff'
import { swapBlock } from './swap'

export { demoAccounts, type DemoAccount } from './staff'

/** In this order each table lists its rows; a block sees the rows of those before it. */
const blocks: readonly SeedBlock[] = [
  clinicalBlock,
  registryBlock,
  noticeBlock,
  executionBlock,
  reviewBlock,
  boardBlock,
  costBlock,
  overviewBlock,
  inProgressBlock,
  swapBlock,
]

/**
 * Rows no department's day holds (hostile texts, dead links, crafted values), for the tests that must show
 * the app copes with them. They stay out of the seed; in test mode a control adds one by name, and a reset
 * takes it away again.
 */
const fixtures: ReadonlyMap<string, SeedBlock> = new Map([['odd-notices', oddNoticesFixture]])

export const fixtureNames: readonly string[] = [...fixtures.keys()]

function append(rows: ClinicalRows, added: Partial<ClinicalRows>): void {
  rows.visits.push(...(added.visits ?? []))
  rows.orders.push(...(added.orders ?? []))
  rows.arranges.push(...(added.arranges ?? []))
  rows.execOrders.push(...(added.execOrders ?? []))
  rows.arrangeTrims.push(...(added.arrangeTrims ?? []))
  rows.messages.push(...(added.messages ?? []))
  rows.msgReceivers.push(...(added.msgReceivers ?? []))
  rows.reqVisits.push(...(added.reqVisits ?? []))
  rows.refundApplies.push(...(added.refundApplies ?? []))
}

function clinicalRows(now: number): ClinicalRows {
  const rows: ClinicalRows = {
    visits: [],
    orders: [],
    arranges: [],
    execOrders: [],
    arrangeTrims: [],
    messages: [],
    msgReceivers: [],
    reqVisits: [],
    refundApplies: [],
  }
  for (const block of blocks) append(rows, block(now, rows))
  return rows
}

/** Adds the fixture `name` to the live state, its rows dated around `now`; false for a name there is not. */
export function addFixture(db: MockDb, now: number, name: string): boolean {
  const fixture = fixtures.get(name)
  if (fixture === undefined) return false
  append(db, fixture(now, db))
  return true
}

export function createSeed(now: number, config: MockConfig): MockDb {
  return {
    ...staffSeed(),
    ...catalogueSeed(),
    ...patientSeed(),
    ...clinicalRows(now),
    constValues: structuredClone(constValues),
    appMenus: structuredClone(appMenus),
    appVersion: {
      versionNo: '1.0.0',
      isForcedUpdate: false,
      isAllUpdates: false,
      updateNotes: '当前已是最新版本',
      newVersionApp: '',
    },
    feedbacks: [],
    unreadCountOverrides: {},
    fabricatedVisits: null,
    nextId: 100000,
    auth: {
      spentRefreshTokens: new Map(),
      accessTokenLifetimeSeconds: config.defaultAccessTokenLifetimeSeconds,
    },
  }
}
