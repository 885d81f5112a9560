import type { Page } from 'playwright-core'
import { topPage } from './helpers'

// How texts are drawn on the page on top: the order of their characters, and the boxes they sit in.

/** The characters of each line of `selector` on the page on top, from left to right as drawn. */
export async function drawnLines(page: Page, selector: string): Promise<string[]> {
  return topPage(page)
    .locator(selector)
    .evaluateAll((lines) =>
      lines.map((line) => {
        const chars: { c: string; x: number }[] = []
        const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? ''
          for (let i = 0; i < text.length; i++) {
            if (/[\s\u200e-\u200f\u202a-\u202e\u2066-\u2069]/.test(text[i]!)) continue
            const range = document.createRange()
            range.setStart(node, i)
            range.setEnd(node, i + 1)
            chars.push({ c: text[i]!, x: range.getBoundingClientRect().left })
          }
        }
        return chars
          .sort((a, b) => a.x - b.x)
          .map((e) => e.c)
          .join('')
      }),
    )
}

/** Answers `pattern` with the real reply, changed by `edit` first. */
export async function editReply<T>(page: Page, pattern: RegExp, edit: (data: T) => void): Promise<void> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch()
    const json = (await response.json()) as { data?: T }
    if (json?.data) edit(json.data)
    await route.fulfill({ response, json })
  })
}

export type Box = { x: number; y: number; width: number; height: number }
export const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1

export async function boxes(page: Page, selector: string): Promise<Box[]> {
  return topPage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }),
    )
}

/**
 * The elements of `selector` whose text paints outside their own box: text that reaches past the box's edge
 * with nothing between it and the box that clips it.
 */
export async function paintingOutside(page: Page, selector: string): Promise<string[]> {
  return topPage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((box) => {
          const outer = box.getBoundingClientRect()
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            let clipped = false
            for (let e = node.parentElement; e && !clipped; e = e === box ? null : e.parentElement)
              clipped = getComputedStyle(e).overflowX !== 'visible'
            if (clipped) continue
            const range = document.createRange()
            range.selectNodeContents(node)
            for (const r of range.getClientRects())
              if (r.left < outer.left - 1 || r.right > outer.right + 1) return true
          }
          return false
        })
        .map((e) => e.className),
    )
}
