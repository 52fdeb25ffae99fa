import type { Dialer } from '../types'
import { isPhoneBrowser, onPageReturn, type PhoneDocument, type PhoneNavigator } from './phone'

/** What the dialer touches. */
export interface DialerHost {
  document: Pick<Document, 'createElement' | 'body'> & PhoneDocument
  navigator: PhoneNavigator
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
    onReturn: (listener) => onPageReturn(host.document, listener),
  }
}
