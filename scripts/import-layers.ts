// The layer rules as a table: which files a layer may not import. Paths are relative to the repository's root, with
// forward slashes; test files and the test helpers of src/test/ are not walked or not bound (they mount the whole
// app against the mock backend on purpose).

export interface ImportEdge {
  from: string
  /** As written in the importing file. */
  specifier: string
  to: string
}

export interface LayerRule {
  id: string
  /** What the message says the import breaks. */
  rule: string
  /** The importing files it binds. */
  of: RegExp
  /** The imported files it forbids… */
  forbids: RegExp
  /** …unless they are one of these. */
  unless?: RegExp
}

/** A record type module of the API layer: widgets and the mock backend may name these. */
const RECORD_TYPES = /^src\/api\/[^/]+\.types\.ts$/

export const LAYER_RULES: readonly LayerRule[] = [
  {
    id: 'platform-alone',
    rule: 'src/platform/ imports nothing of the app',
    of: /^src\/platform\//,
    forbids: /^(src|mock-server)\//,
    unless: /^src\/platform\//,
  },
  {
    id: 'widget-store',
    rule: 'widgets read no store: their page hands them their data',
    of: /^src\/components\//,
    forbids: /^src\/store\//,
  },
  {
    id: 'widget-api',
    rule: 'widgets call no API function (record types of src/api/*.types.ts are fine)',
    of: /^src\/components\//,
    forbids: /^src\/api\//,
    unless: RECORD_TYPES,
  },
  {
    id: 'widget-composable',
    rule: "widgets import no composable (composables may use widgets' pure rules, not the other way round)",
    of: /^src\/components\//,
    forbids: /^src\/composables\//,
  },
  {
    id: 'api-request-only',
    rule: 'src/api/ imports only the request function, the settings and its own modules and types',
    of: /^src\/api\//,
    forbids: /^(src|mock-server)\//,
    unless: /^src\/(api\/|common\/request\.ts$|config\/)/,
  },
  {
    id: 'no-screen-below',
    rule: 'src/api/ and src/store/ know no screen',
    of: /^src\/(api|store)\//,
    forbids: /^src\/pages\//,
  },
  {
    id: 'common-helpers',
    rule: 'src/common/ holds helpers and the HTTP client: it imports the platform, the settings and record types only',
    of: /^src\/common\//,
    forbids: /^(src|mock-server)\//,
    unless: new RegExp(`^src\\/(common|platform|config)\\/|${RECORD_TYPES.source}`),
  },
  {
    id: 'app-no-mock',
    rule: 'the app never imports the mock backend',
    of: /^src\/(?!test\/)/,
    forbids: /^mock-server\//,
  },
  {
    id: 'mock-record-types',
    rule: 'the mock backend takes from the app only the record types of src/api/*.types.ts',
    of: /^mock-server\//,
    forbids: /^src\//,
    unless: RECORD_TYPES,
  },
]

export interface LayerViolation {
  edge: ImportEdge
  rule: LayerRule
  message: string
}

function breaks(rule: LayerRule, e: ImportEdge): boolean {
  return rule.of.test(e.from) && rule.forbids.test(e.to) && !(rule.unless?.test(e.to) ?? false)
}

/** Every import that breaks a rule, with a message naming the file, the import and the rule. No file is excepted. */
export function layerViolations(
  edges: readonly ImportEdge[],
  rules: readonly LayerRule[] = LAYER_RULES,
): LayerViolation[] {
  const out: LayerViolation[] = []
  for (const edge of edges)
    for (const rule of rules)
      if (breaks(rule, edge))
        out.push({
          edge,
          rule,
          message: `layer rule broken: ${edge.from} imports '${edge.specifier}' (${edge.to}): ${rule.rule}`,
        })
  return out
}
