import { describe, expect, it, vi } from 'vitest'
import { createTelDialer } from './dialer'

function dialed(): { links: string[]; dialer: ReturnType<typeof createTelDialer> } {
  const links: string[] = []
  // Recorded instead of followed: jsdom cannot navigate to tel: links.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this.getAttribute('href') ?? '')
  })
  return { links, dialer: createTelDialer() }
}

describe('tel dialer', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-10-6552-1234', 'tel:+861065521234'],
    ['１３８００１３８０００', 'tel:13800138000'],
    ['*21#', 'tel:*21%23'],
    ['110"><img src=x onerror=alert(1)>', 'tel:1101'],
    ['10086?body=x&call=1', 'tel:100861'],
    ['javascript:alert(1)//12', 'tel:112'],
  ])('dials %j as %s', async (input, href) => {
    const { links, dialer } = dialed()
    await dialer.makePhoneCall(input)
    expect(links).toEqual([href])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it.each(['', '   ', 'abc', '+*#'])('refuses %j', async (input) => {
    const { links, dialer } = dialed()
    await expect(dialer.makePhoneCall(input)).rejects.toThrow()
    expect(links).toEqual([])
  })
})
