import type { Plugin } from 'postcss'

const UNIT = /(-?\d*\.?\d+)(rpx|upx)\b/g

/**
 * Phone layouts are written in rpx (1/750 of the window width). The browser has no such unit, so every
 * rpx/upx length becomes a multiple of the --rpx custom property that the global stylesheet defines.
 */
export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'tavimo-rpx',
    Declaration(decl) {
      if (!/(rpx|upx)\b/.test(decl.value)) return
      decl.value = decl.value.replace(UNIT, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxPostcss.postcss = true
