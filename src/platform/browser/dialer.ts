import type { Dialer } from '../types'

/** What the dialer touches. */
export interface DialerHost {
  document: Pick<Document, 'createElement' | 'body' | 'addEventListener' | 'removeEventListener'> & {
    readonly visibilityState: DocumentVisibilityState
  }
  navigator: Pick<Navigator, 'userAgent'> & { readonly maxTouchPoints?: number }
}

/**
 * Digits, "+", "*", "#" and the dialer's pause characters "," and ";" (so "0571-88881234,806" still
 * reaches extension 806); full-width characters count as their plain forms.
 */
export function sanitizePhoneNumber(phoneNumber: string): string {
  return String(phoneNumber ?? '')
    .normalize('NFKC')
    .replace(/[^0-9+*#,;]/g, '')
}

/**
 * A browser on an Android or iOS phone hands `tel:` links to the phone's dialer; a desktop browser has
 * none. iPads since iPadOS 13 report a Mac, told apart by their touch screen.
 */
export function isPhoneBrowser(nav: DialerHost['navigator']): boolean {
  const ua = nav.userAgent ?? ''
  if (/Android|iPhone|iPad|iPod/i.test(ua)) return true
  return /Macintosh/.test(ua) && (nav.maxTouchPoints ?? 0) > 1
}

/** Hands a number to the phone's dialer through a `tel:` link. */
export function createTelDialer(host: DialerHost = globalThis): Dialer {
  return {
    isSupported: isPhoneBrowser(host.navigator),
    async makePhoneCall(phoneNumber) {
      const number = sanitizePhoneNumber(phoneNumber)
      if (!/\d/.test(number)) throw new Error('no phone number to call')
      const a = host.document.createElement('a')
      // "#" would start the link's fragment and be lost.
      a.href = `tel:${number.replace(/#/g, '%23')}`
      a.style.display = 'none'
      host.document.body.appendChild(a)
      try {
        a.click()
      } finally {
        a.remove()
      }
    },
    onReturn(listener) {
      // The dialer covers the browser without any page change; the page only learns it is in view again.
      const onChange = () => {
        if (host.document.visibilityState === 'visible') listener()
      }
      host.document.addEventListener('visibilitychange', onChange)
      return () => host.document.removeEventListener('visibilitychange', onChange)
    },
  }
}
