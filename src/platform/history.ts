import type { PageRuntime } from './runtime'

/**
 * Mirrors the page stack into the address bar (hash), one history entry per stacked page, so that the
 * browser's back button and a phone's back key run navigateBack, after the top page's back-press hooks.
 */
export function mirrorHistory(rt: PageRuntime): () => void {
  let depth = 0
  let silentPops = 0
  let silentResolve: (() => void) | null = null
  // History moves are asynchronous: one at a time, in stack order.
  let chain: Promise<void> = Promise.resolve()

  const hashOf = () => {
    const top = rt.top
    if (!top) return '#/'
    const q = new URLSearchParams(top.query).toString()
    return `#/${top.route}${q ? '?' + q : ''}`
  }

  const goSilently = (delta: number) =>
    new Promise<void>((resolve) => {
      silentPops++
      const timer = setTimeout(() => {
        // No popstate came (nothing to go back to): do not hold later moves forever.
        silentPops = Math.max(0, silentPops - 1)
        silentResolve = null
        resolve()
      }, 500)
      silentResolve = () => {
        clearTimeout(timer)
        resolve()
      }
      history.go(delta)
    })

  const onPop = (ev: PopStateEvent) => {
    if (silentPops > 0) {
      silentPops--
      const r = silentResolve
      silentResolve = null
      r?.()
      return
    }
    if (typeof ev.state?.tavimoDepth !== 'number') {
      // An address typed or linked in the browser: open it like a tap would, if it names a registered page.
      const url = location.hash.replace(/^#/, '')
      history.replaceState({ tavimoDepth: depth }, '', hashOf())
      const route = url.replace(/^\/+/, '').split('?')[0]
      void rt
        .allPagesKnown()
        .then(() => {
          if (rt.configOf(route)) return rt.isTabRoute(route) ? rt.switchTab(url) : rt.navigateTo(url)
        })
        .catch(() => undefined)
      return
    }
    const to = ev.state.tavimoDepth as number
    if (to >= depth) {
      // Forward button: the stack cannot grow back, so stay where we are.
      history.replaceState({ tavimoDepth: depth }, '', hashOf())
      depth = Math.min(depth, to)
      return
    }
    const before = rt.stack.length
    const back = depth - to
    depth = to
    void rt.navigateBack(back, 'backbutton').then(() => {
      if (rt.stack.length === before) {
        // The page kept itself (a back-press hook returned true): restore the entry we left.
        chain = chain.then(() => {
          history.pushState({ tavimoDepth: depth + back }, '', hashOf())
          depth += back
        })
      }
    })
  }

  const off = rt.onStackChange(({ kind, depth: target }) => {
    chain = chain.then(async () => {
      if (kind === 'push') {
        history.pushState({ tavimoDepth: target }, '', hashOf())
      } else if (target < depth && kind !== 'replace') {
        await goSilently(target - depth)
        history.replaceState({ tavimoDepth: target }, '', hashOf())
      } else {
        history.replaceState({ tavimoDepth: target }, '', hashOf())
      }
      depth = target
    })
  })

  history.replaceState({ tavimoDepth: 0 }, '', hashOf())
  window.addEventListener('popstate', onPop)
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
  }
}
