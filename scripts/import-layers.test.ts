/*
 * Checks the layer rules at three depths: single made-up edges passed straight to layerViolations,
 * planted files read from a temporary folder, and the repository's own modules. The first kind
 * reads no disk, so its paths need not exist. The other two go through importEdges, which resolves
 * imports on disk, then relativeEdges, which gives the forward-slash paths the rules match.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { importEdges, relativeEdges, repositoryFiles } from './import-cycles'
import { layerViolations, type ImportEdge } from './import-layers'

/**
 * The specifier only appears in the message, so it defaults to the target path where a test looks
 * at rule ids alone.
 */
const edge = (from: string, to: string, specifier = to): ImportEdge => ({ from, specifier, to })
/**
 * Ids come back in the order of LAYER_RULES, so a row with two broken rules must list them that
 * way: src/api/visit.ts importing a page gives api-request-only, then no-screen-below.
 */
const brokenRules = (e: ImportEdge): string[] => layerViolations([e]).map((v) => v.rule.id)

describe('layer rules', () => {
  // Each row plants one import; the rules it must break (none: the import is allowed).
  it.each<[string, string, string[]]>([
    ['src/platform/page-stack.ts', 'src/store/index.ts', ['platform-alone']],
    ['src/platform/device.ts', 'src/common/utils.ts', ['platform-alone']],
    ['src/platform/feedback.ts', 'src/platform/feedback-vant.ts', []],
    ['src/components/order-card/order-card.vue', 'src/store/index.ts', ['widget-store']],
    ['src/components/order-card/order-card.vue', 'src/api/visit.ts', ['widget-api']],
    ['src/components/order-card/order-card.vue', 'src/api/index.ts', ['widget-api']],
    ['src/components/order-card/order-card.vue', 'src/api/visit.types.ts', []],
    ['src/components/order-card/order-card.vue', 'src/composables/use-latest.ts', ['widget-composable']],
    ['src/composables/use-exec-order-rows.ts', 'src/components/exec-order-row/rows.ts', []],
    ['src/api/visit.ts', 'src/common/utils.ts', ['api-request-only']],
    ['src/api/visit.ts', 'src/store/index.ts', ['api-request-only']],
    ['src/api/visit.ts', 'src/common/request.ts', []],
    ['src/api/auth.ts', 'src/config/index.ts', []],
    ['src/api/visit.ts', 'src/api/listReply.ts', []],
    ['src/api/visit.ts', 'src/pages/index/index.vue', ['api-request-only', 'no-screen-below']],
    ['src/store/actions.ts', 'src/pages/login/login.vue', ['no-screen-below']],
    ['src/store/actions.ts', 'src/api/sys.ts', []],
    ['src/common/utils.ts', 'src/api/visit.ts', ['common-helpers']],
    ['src/common/http.ts', 'src/store/index.ts', ['common-helpers']],
    ['src/common/http.ts', 'src/api/auth.types.ts', []],
    ['src/common/utils.ts', 'src/platform/index.ts', []],
    ['src/pages/index/index.vue', 'mock-server/app.ts', ['app-no-mock']],
    ['src/main.ts', 'mock-server/fixtures/updateSigningKey.ts', ['app-no-mock']],
    ['src/test/backend.ts', 'mock-server/app.ts', []],
    ['mock-server/routes/visit.ts', 'src/api/visit.ts', ['mock-record-types']],
    ['mock-server/db.ts', 'src/common/date.ts', ['mock-record-types']],
    ['mock-server/db.ts', 'src/api/sys.types.ts', []],
  ])('%s → %s', (from, to, rules) => expect(brokenRules(edge(from, to))).toEqual(rules))

  it('names the file, the import as written and the rule broken', () => {
    // The written specifier differs from the resolved path here, so the message must show both in
    // their places.
    const [v] = layerViolations([edge('src/components/a/a.vue', 'src/store/index.ts', '@/store')])
    expect(v!.message).toBe(
      "layer rule broken: src/components/a/a.vue imports '@/store' (src/store/index.ts): " +
        'widgets read no store: their page hands them their data',
    )
  })

  it('reads planted files: a mock route taking an API function from the app is caught, its record types are not', () => {
    const dir = mkdtempSync(join(tmpdir(), 'layers-'))
    const files: Record<string, string> = {
      'src/api/visit.ts': 'export const getVisit = () => 1',
      'src/api/visit.types.ts': 'export interface Visit { id: number }',
      'mock-server/routes/visit.ts':
        "import type { Visit } from '../../src/api/visit.types'\nimport { getVisit } from '../../src/api/visit'\n",
    }
    for (const [name, text] of Object.entries(files)) {
      // Two files share src/api, and recursive keeps the second mkdirSync from failing on a folder
      // that exists.
      mkdirSync(dirname(join(dir, name)), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    // The files must all be on disk by now, since an import whose target can't be found yields no
    // edge. Passing dir as the base turns each path into one like mock-server/routes/visit.ts; the
    // rules' patterns are anchored at the start and would not match paths taken relative to the
    // real root.
    const edges = relativeEdges(importEdges(Object.keys(files).map((f) => join(dir, f))), dir)
    expect(layerViolations(edges).map((v) => v.message)).toEqual([
      "layer rule broken: mock-server/routes/visit.ts imports '../../src/api/visit' (src/api/visit.ts): " +
        'the mock backend takes from the app only the record types of src/api/*.types.ts',
    ])
  })

  it('holds on the real tree', () => {
    const edges = relativeEdges(importEdges(repositoryFiles()))
    // The walk found the app and the mock backend, not an empty folder that would pass by saying nothing.
    expect(new Set(edges.map((e) => e.from.split('/')[0]))).toEqual(new Set(['src', 'mock-server']))
    // Comparing messages rather than a count makes a failure print each offending import.
    expect(layerViolations(edges).map((v) => v.message)).toEqual([])
  })
})
