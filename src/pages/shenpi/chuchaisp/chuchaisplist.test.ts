/*
 * Opens the pending trip list with one trip waiting and checks what its item shows and which query
 * a tap hands to the approval screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { queryOf, sentTo } from '@/requests/testing/formDriver'
import { fileTrip } from '@/requests/testing/pendingFixtures'
import { listItems, listValues, openItem } from '@/requests/testing/approvalDriver'

const ROUTE = 'pages/shenpi/chuchaisp/chuchaisplist'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

describe('pending trip list', () => {
  it('shows a trip with no right-hand text and hands over sfpc but no driver or vehicle', async () => {
    const backend = testBackend()
    const trip = await fileTrip(backend)
    t = await mountPage(ROUTE, { loginAs: 'sunhao', backend })
    expect(queryOf(sentTo(t, '/approval/workflow/pendingApprovalList')[0].url).type).toBe('ccsq')
    expect(listItems(t)).toEqual(['出差申请-申请人:张伟'])
    expect(listValues(t)).toEqual([''])

    await openItem(t)
    expect(t.router.currentPage?.route).toBe('pages/shenpi/chuchaisp/chuchaisp')
    const query = t.router.currentPage!.query
    // String keys keep their insertion order, so this pins sfpc to the end of the query, which
    // toMatchObject below would not notice.
    expect(Object.keys(query).at(-1)).toBe('sfpc')
    expect(query).toMatchObject({ id: String(trip.id), sfpc: '1' })
    // No driver or vehicle has been assigned to a trip at this stage, so the keys must be missing,
    // not present with an empty value or the text "null".
    expect(query).not.toHaveProperty('sjId')
    expect(query).not.toHaveProperty('clId')
  })
})
