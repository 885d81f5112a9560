/*
 * Checks how item sizes become edges, and which items a range of the view overlaps.
 */
import { describe, expect, it } from 'vitest'
import { edgesOf, spanOf } from './view-window'

describe('the items near the view', () => {
  // Four items of 100, 50, 200 and 100 px from 0.
  const edges = edgesOf([100, 50, 200, 100])

  it('lays the items end to end', () => expect(edges).toEqual([0, 100, 150, 350, 450]))

  // From 99 to 151 reaches three items: item 0 ends at 100 and item 2 starts at 150, so the span
  // is [0, 3), its end not included.
  it.each<[string, number, number, [number, number]]>([
    ['all of them', -50, 1000, [0, 4]],
    ['the first only', 0, 100, [0, 1]],
    ['an edge touched is not an overlap', 100, 150, [1, 2]],
    ['one px into the next', 99, 151, [0, 3]],
    ['inside one item', 200, 300, [2, 3]],
    ['the last two', 300, 451, [2, 4]],
    ['above everything', -100, 0, [0, 0]],
    ['below everything', 450, 900, [0, 0]],
  ])('%s', (_, from, to, span) => expect(spanOf(edges, from, to)).toEqual(span))

  it('finds nothing in an empty list', () => expect(spanOf(edgesOf([]), 0, 100)).toEqual([0, 0]))
})
