import type { OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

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

/** The start-up script's pictures, listed in index.html. */
export function firstScreen(): Plugin {
  let base = '/'
  return {
    name: 'tavimo-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.chunk ? picturePreloads(ctx.chunk, base) : undefined),
    },
  }
}
