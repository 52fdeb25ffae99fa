/*
 * Pins which `data` values count as a refusal although the reply itself succeeded. `addRequest`
 * and `updateChange` treat missing or empty data as refused, while `saveCustomize` is refused by
 * `false` alone.
 */
import { describe, expect, it } from 'vitest'
import { isAddRequestRefused, isSaveCustomizeRefused, isUpdateChangeRefused } from './replies'

/**
 * A success reply without `data`: refused for the first two checks, accepted by the third.
 */
const missing = { code: 200, msg: '操作成功' }

describe('refusals inside a successful reply', () => {
  // [case, reply, refused by addRequest/updateChange, refused by saveCustomize]
  it.each([
    ['data missing', missing, true, false],
    ['data null', { code: 200, data: null }, true, false],
    ['data false', { code: 200, data: false }, true, true],
    ['data 0', { code: 200, data: 0 }, true, false],
    ['data ""', { code: 200, data: '' }, true, false],
    ['data []', { code: 200, data: [] }, true, false],
    ['data {}', { code: 200, data: {} }, true, false],
    ['data true', { code: 200, data: true }, false, false],
    ['data 1', { code: 200, data: 1 }, false, false],
    ['data "0" (text)', { code: 200, data: '0' }, false, false],
    ['data "false" (text)', { code: 200, data: 'false' }, false, false],
    ['data a record', { code: 200, data: { id: '1' } }, false, false],
    ['data a list', { code: 200, data: [1] }, false, false],
    ['no reply body at all', undefined, true, false],
  ])('%s', (_name, reply, emptyRefused, saveRefused) => {
    // One expected column serves both checks, so they must keep the same rule. Text is judged by
    // its length, not its meaning: "0" and "false" are not empty and so are not refusals.
    expect(isAddRequestRefused(reply)).toBe(emptyRefused)
    expect(isUpdateChangeRefused(reply)).toBe(emptyRefused)
    expect(isSaveCustomizeRefused(reply)).toBe(saveRefused)
  })
})
