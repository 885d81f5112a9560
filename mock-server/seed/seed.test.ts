// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pages } from '../../src/page-rows'
import type { MockMessage } from '../db'
import { createMockBackend } from '../app'
import { oddNoticesFixture } from './notices'

const routes = new Set<string>(pages.map((p) => p.route))

/** What keeps a notice from being one a department sends: its texts, colours and link as they stand. */
function oddities(m: MockMessage): string[] {
  // A text notice has no key values and gives an empty list, leaving just its title, content and
  // tips to check.
  const entries = Object.values(m.keyValues ?? {})
  const texts = [m.messageTitle, m.messageContent, m.tips, ...entries.flatMap((e) => [e.name, e.valueText])]
  const found: string[] = []
  // Only a "<" directly before a letter, "/" or "!" counts, so "<b>" is found but "3 < 5" is not.
  if (texts.some((t) => /<[a-z/!]/i.test(t ?? ''))) found.push('markup')
  // Anchored at both ends, so "#FF6868;background:red" fails despite its valid start.
  if (entries.some((e) => e.valueColor !== undefined && !/^#[0-9a-f]{6}$/i.test(e.valueColor)))
    found.push('colour')
  const url = m.clickUrl ?? ''
  // "/pages/nowhere/nowhere?week=12" is looked up as "pages/nowhere/nowhere"; an https address
  // matches no route either.
  if (url !== '' && !routes.has(url.replace(/^\//, '').split('?')[0]!)) found.push('link')
  return found
}

describe("the demo's notices", () => {
  // Created while tests are collected, since it.each needs the messages to build its cases.
  const { db, now } = createMockBackend()

  it.each(db.messages.map((m) => [m.messageDataId, m] as const))(
    '%i shows plain texts and colours, and links to a route of the app or nowhere',
    (_, m) => expect(oddities(m)).toEqual([]),
  )

  it('leave the odd ones to the fixture, which the check above would refuse one by one', () => {
    const odd = oddNoticesFixture(now(), db).messages!
    expect(odd.map((m) => [m.messageDataId, oddities(m)])).toEqual([
      [25901, ['link']],
      [25902, ['link']],
      [25903, ['markup']],
      [25904, ['colour']],
    ])
    // A shared id would make a receiver row point at two messages.
    const seeded = new Set(db.messages.map((m) => m.messageDataId))
    expect(odd.filter((m) => seeded.has(m.messageDataId))).toEqual([])
  })
})
