import type { OutputBundle, OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** Where a module id points into the sources, with any query cut off and the separators made forward. */
const sourcePath = (id: string) => id.split('?')[0]!.replace(/\\/g, '/')

/** The chunk whose module is `source` (a path under the project, e.g. "src/pages/index/index.vue"). */
export function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (o): o is OutputChunk =>
      o.type === 'chunk' && !!o.facadeModuleId && sourcePath(o.facadeModuleId).endsWith(`/${source}`),
  )
}

interface ChunkAssets {
  viteMetadata?: { importedAssets: Set<string> }
}

/**
 * The pictures the entry itself shows (the sign-in screen's logo) are fetched beside the entry, not once the
 * entry has run and drawn them.
 */
export function picturePreloads(chunk: OutputChunk, base: string): HtmlTagDescriptor[] {
  const assets = (chunk as OutputChunk & ChunkAssets).viteMetadata?.importedAssets ?? new Set<string>()
  return [...assets]
    .filter((f) => /\.(svg|png|jpe?g|webp)$/.test(f))
    .map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + f }, injectTo: 'head' }))
}

/**
 * Chunk files whose scripts are preloaded with them, not only their stylesheets: a page that opens first (the
 * workbench after a sign-in or on a start with a session) would otherwise fetch its imports only once its own
 * chunk is in. The plugin fills the list as the bundle is written, before the preload lists are made.
 */
export function firstScreen(firstPages: readonly string[]): {
  plugin: Plugin
  keepsScripts: (file: string) => boolean
} {
  const files = new Set<string>()
  let base = '/'
  return {
    keepsScripts: (file) => files.has(file),
    plugin: {
      name: 'tavimo-first-screen',
      apply: 'build',
      configResolved(config) {
        base = config.base
      },
      generateBundle: {
        order: 'pre',
        handler(_opts, bundle) {
          for (const page of firstPages) {
            const chunk = chunkOf(bundle, page)
            if (chunk) files.add(chunk.fileName)
          }
        },
      },
      transformIndexHtml: {
        order: 'post',
        handler: (_html, ctx) => (ctx.chunk ? picturePreloads(ctx.chunk, base) : undefined),
      },
    },
  }
}
