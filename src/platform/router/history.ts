/**
 * Ties the browser's back button to the page stack. History holds, for this run of the app:
 * a base entry, a guard entry (so "back" on the bottom page stays in the app) and one entry
 * per page above the bottom. Each entry records its depth; a popstate compares it with the
 * stack's depth to learn how far the user went back. When the back was taken by a popup (it closed
 * instead of the page), the entries the browser left are put back.
 */

export type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>

export interface HistoryBinding {
  /** Makes the entries match a stack with `depth` pages above the bottom, showing `route`. */
  sync(depth: number, route: string): Promise<void>
  dispose(): void
}

interface EntryState {
  pageStack: string
  depth: number
}

/** Time to wait for the popstate of our own history.go before moving on regardless. */
const POP_WAIT_MS = 500

/** `onBack` answers false when the back did not leave the page (a popup took it). */
export function bindBrowserHistory(win: HistoryWindow, onBack: (steps: number) => boolean): HistoryBinding {
  // Entries left by an earlier run (before a browser reload) belong to another session.
  const session = Math.random().toString(36).slice(2)
  let depth = 0
  let route = ''
  let popWaiter: (() => void) | null = null

  const url = (r: string) => `${win.location.pathname}${win.location.search}#/${r}`
  const state = (d: number): EntryState => ({ pageStack: session, depth: d })
  const ours = (s: unknown): s is EntryState =>
    typeof s === 'object' && s !== null && (s as EntryState).pageStack === session

  win.history.replaceState(state(-1), '', win.location.href)
  win.history.pushState(state(0), '', win.location.href)

  function onPop(event: PopStateEvent): void {
    popWaiter?.()
    const s: unknown = event.state
    if (s === null) {
      // A hash typed by hand: keep showing the current page.
      win.history.replaceState(state(depth), '', url(route))
      return
    }
    const landed = ours(s) ? s.depth : -1
    if (landed === depth) return
    if (landed > depth) {
      // Forward into pages already closed: undo it.
      win.history.go(depth - landed)
      return
    }
    const steps = depth - landed
    if (!onBack(steps)) {
      // Only the topmost popup closes: the popups' own listeners would close every one at once.
      event.stopImmediatePropagation()
      for (let d = landed + 1; d <= depth; d++) win.history.pushState(state(d), '', url(route))
      return
    }
    if (landed < 0) {
      // Left the guard: put it back so the app stays open.
      win.history.pushState(state(0), '', url(route))
      depth = 0
    } else {
      depth = landed
    }
  }

  function goAndWait(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, POP_WAIT_MS)
      function done() {
        clearTimeout(timer)
        popWaiter = null
        resolve()
      }
      popWaiter = done
      win.history.go(delta)
    })
  }

  // Capturing runs before the popups' own listeners on the window.
  win.addEventListener('popstate', onPop, { capture: true })

  return {
    async sync(target, current) {
      route = current
      if (target < depth) {
        const delta = target - depth
        depth = target
        await goAndWait(delta)
      }
      if (depth < target) {
        while (depth < target) {
          depth += 1
          win.history.pushState(state(depth), '', url(current))
        }
        // The entry just pushed is the one wanted: another history call would only cost time.
        return
      }
      win.history.replaceState(state(depth), '', url(current))
    },
    dispose() {
      win.removeEventListener('popstate', onPop, { capture: true })
    },
  }
}
