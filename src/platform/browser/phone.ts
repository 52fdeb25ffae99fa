// What the roster screens ask of the phone before any call: whether calls are possible here, and when the
// user is back. Small and always at hand; the dialer itself loads on first use (index.ts).

/** What a browser tells about itself. */
export type PhoneNavigator = Pick<Navigator, 'userAgent'> & { readonly maxTouchPoints?: number }

/** What watching for the return touches. */
export type PhoneDocument = Pick<Document, 'addEventListener' | 'removeEventListener'> & {
  readonly visibilityState: DocumentVisibilityState
}

/**
 * A browser on an Android or iOS phone hands `tel:` links to the phone's dialer; a desktop browser has
 * none. iPads since iPadOS 13 report a Mac, told apart by their touch screen.
 */
export function isPhoneBrowser(nav: PhoneNavigator | undefined): boolean {
  const ua = nav?.userAgent ?? ''
  if (/Android|iPhone|iPad|iPod/i.test(ua)) return true
  return /Macintosh/.test(ua) && (nav?.maxTouchPoints ?? 0) > 1
}

/**
 * Runs `listener` each time the page is in view again: the dialer covers the browser without any page
 * change, so this is all the page learns of the user coming back. Returns the unsubscribe.
 */
export function onPageReturn(doc: PhoneDocument, listener: () => void): () => void {
  const onChange = () => {
    if (doc.visibilityState === 'visible') listener()
  }
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
