import type { Dialer } from '../types'

/** What the dialer touches. */
export interface DialerHost {
  document: Pick<Document, 'createElement' | 'body'>
}

/** Digits, "+", "*" and "#" only; full-width digits count as digits. */
export function sanitizePhoneNumber(phoneNumber: string): string {
  return String(phoneNumber ?? '')
    .normalize('NFKC')
    .replace(/[^0-9+*#]/g, '')
}

/** Hands a number to the phone's dialer through a `tel:` link. */
export function createTelDialer(host: DialerHost = globalThis): Dialer {
  return {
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
  }
}
