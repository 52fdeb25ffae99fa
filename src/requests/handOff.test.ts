/*
 * Takes a trip row through the hand-off and back: the row becomes an address, `parseAddress`
 * splits it into a query, and `readHandOff` turns that into the screen's form. Going through a
 * real address tests key order and percent-encoding together with the text rules.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/router'
import { handOffAddress, handOffKeys, readHandOff } from './handOff'

/**
 * `applicantPhone` is null while `createTime` and `clId` are absent, which covers both ways a
 * value can be missing.
 */
const TRIP_ROW = {
  id: 30001,
  type: 'ccsq',
  typeName: '出差申请',
  applicantName: '张伟',
  applicantPhone: null,
  purpose: 'a&b=c#d?e%f 中文',
  workflowId: '1870000000000000001',
  zbcType: '1',
  hour: '3',
  sfpc: '1',
  sjId: 8,
}

describe('request hand-off', () => {
  // Five head and eleven tail keys plus `endTime` and `id` make 18 for overtime. Leave and trip
  // have six in between and one of their own, so 23, before the list adds its keys: the sent trip
  // gains `sjId` and `clId` for 25.
  it.each([
    ['jbd', 'pending', 18, 'zbcType'],
    ['jbd', 'completed', 18, 'zbcType'],
    ['qxjsq', 'pending', 24, 'otherType'],
    ['qxjsq', 'sent', 23, 'imgUrl'],
    ['qxjsq', 'completed', 24, 'otherType'],
    ['ccsq', 'pending', 23, 'sfpc'],
    ['ccsq', 'sent', 25, 'clId'],
  ] as const)('%s from the %s list hands over %i keys ending in %s', (type, list, count, last) => {
    const keys = handOffKeys(type, list)
    expect(keys).toHaveLength(count)
    expect(keys.at(-1)).toBe(last)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('writes the keys in their order, every value as text, missing and null as "null"', () => {
    const address = handOffAddress('pages/shenpi/yifasongsplist/yifasongsp_ccsq', TRIP_ROW, 'ccsq', 'sent')
    expect(address.startsWith('/pages/shenpi/yifasongsplist/yifasongsp_ccsq?applicantName=')).toBe(true)
    const { query } = parseAddress(address)
    expect(Object.keys(query)).toEqual(handOffKeys('ccsq', 'sent'))
    expect(query).toMatchObject({
      applicantPhone: 'null',
      createTime: 'null',
      id: '30001',
      sjId: '8',
      clId: 'null',
    })
  })

  it('hands a record or a list over as empty text, never "[object Object]" or JSON', () => {
    const row = { ...TRIP_ROW, applicantName: { nickName: '张伟' }, purpose: ['出差'], isDeleted: false }
    const form = readHandOff(parseAddress(handOffAddress('pages/x', row, 'ccsq', 'pending')).query)
    expect(form).toMatchObject({ applicantName: '', purpose: '', isDeleted: 'false' })
  })

  it('free text with "&", "=", "#", "?" and "%" arrives whole and adds no key', () => {
    const { query } = parseAddress(handOffAddress('pages/x', TRIP_ROW, 'ccsq', 'pending'))
    expect(query.purpose).toBe(TRIP_ROW.purpose)
    expect(query).not.toHaveProperty('c#d')
    expect(query.workflowId).toBe('1870000000000000001')
  })

  it('takes "null" as empty on arrival and a missing phone as empty', () => {
    const { query } = parseAddress(handOffAddress('pages/x', TRIP_ROW, 'ccsq', 'pending'))
    const form = readHandOff(query)
    expect(form).toMatchObject({ applicantPhone: '', createTime: '', purpose: TRIP_ROW.purpose, sfpc: '1' })
    // The phone key is added even when the query lacks it; other missing keys stay absent.
    expect(readHandOff({ id: '1' })).toEqual({ id: '1', applicantPhone: '' })
  })
})
