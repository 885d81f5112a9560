// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath, URL } from 'node:url'
import { build, type Rollup } from 'vite'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** The settings module as the app's build writes it, with `env` present in the build's environment. */
async function builtConfig(env: Record<string, string>): Promise<string> {
  // A copy, not a reference, because the next line changes process.env itself.
  const saved = { ...process.env }
  Object.assign(process.env, env)
  try {
    // No config file is read, so the outcome rests on Vite's own handling of import.meta.env in
    // index.ts; nothing is written to disk, and the unminified code can be searched as text.
    const out = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: fileURLToPath(new URL('./index.ts', import.meta.url)), formats: ['es'] },
      },
    })) as Rollup.RollupOutput[]
    return out
      .flatMap((o) => o.output)
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
      .join('\n')
  } finally {
    // Runs after a failed build too, so the added variables do not leak into later tests.
    process.env = saved
  }
}

describe('the settings in the bundle', () => {
  it('hold the settings the app reads and no other VITE_ variable of the build', async () => {
    const code = await builtConfig({
      VITE_CONTACT_PHONE: '400-111-2222',
      VITE_SOME_OTHER_TOOL_TOKEN: 'not-for-the-app-7f3a',
    })
    expect(code).toContain('400-111-2222')
    expect(code).not.toContain('not-for-the-app-7f3a')
    expect(code).not.toContain('VITE_SOME_OTHER_TOOL_TOKEN')
  })
})
