/*
 * Checks the dialer that hands numbers to the phone through tel: links, together with the test for
 * whether a browser can place calls. Clicks on links are recorded instead of followed, so each
 * number can be compared with the exact link it produced. The last test fakes page visibility to
 * follow a subscription from start to end.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTelDialer } from './dialer'
import { isPhoneBrowser } from './phone'

/**
 * The spy sits on the prototype because the dialer creates its own link element, out of the test's
 * reach. The raw attribute is read, so the link is compared as written.
 */
function dialed(): { links: string[]; dialer: ReturnType<typeof createTelDialer> } {
  const links: string[] = []
  // Recorded instead of followed: jsdom cannot navigate to tel: links.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this.getAttribute('href') ?? '')
  })
  return { links, dialer: createTelDialer() }
}

describe('tel dialer', () => {
  // Everything but digits and the dialing characters is dropped, and digits inside the dropped
  // text survive: the markup after 110 adds the 1 from alert(1), giving 1101. Full-width digits
  // and commas become plain ones first.
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-10-6552-1234', 'tel:+861065521234'],
    ['１３８００１３８０００', 'tel:13800138000'],
    ['*21#', 'tel:*21%23'],
    // Pauses: the extension after "," or ";" must reach the dialer.
    ['0571-88881234,806', 'tel:057188881234,806'],
    ['0571-88881234;806', 'tel:057188881234;806'],
    ['0571-88881234，806', 'tel:057188881234,806'],
    ['110"><img src=x onerror=alert(1)>', 'tel:1101'],
    ['10086?body=x&call=1', 'tel:100861'],
    ['javascript:alert(1)//12', 'tel:112'],
  ])('dials %j as %s', async (input, href) => {
    const { links, dialer } = dialed()
    await dialer.makePhoneCall(input)
    expect(links).toEqual([href])
    // The helper link must not stay in the page after the click.
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  // Symbols alone pass the character filter, so "+*#" is refused for having no digit. The method
  // is async, so the error arrives as a rejection.
  it.each(['', '   ', 'abc', '+*#', ',;'])('refuses %j', async (input) => {
    const { links, dialer } = dialed()
    await expect(dialer.makePhoneCall(input)).rejects.toThrow()
    expect(links).toEqual([])
  })

  // The same Macintosh user agent appears twice, and the touch points decide: 5 counts as a phone
  // browser, 0 does not. Touch alone is not enough, as the Windows row with 10 shows.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 0, true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, true],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      true,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      false,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 0, false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0', 10, false],
  ])('a browser with %j and %i touch points can call: %s', (userAgent, maxTouchPoints, phone) => {
    expect(isPhoneBrowser({ userAgent, maxTouchPoints })).toBe(phone)
  })

  it('reports each return to the page while subscribed', () => {
    const dialer = createTelDialer()
    const back = vi.fn()
    const off = dialer.onReturn(back)
    // Dispatching the event does not change the state, so the getter is faked to tell leaving from
    // returning.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(back).not.toHaveBeenCalled()
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(back).toHaveBeenCalledTimes(1)
    off()
    // The page still reads as visible here, so only the unsubscription keeps the count at 1.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(back).toHaveBeenCalledTimes(1)
    visibility.mockRestore()
  })
})
