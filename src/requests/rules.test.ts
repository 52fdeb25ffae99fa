/*
 * Pins the pure rules behind the request screens as tables of input and expected result. Codes are
 * turned into labels, typed days and dates are checked, and an instance id is read from a reply.
 * The last group covers how trip scope and car choice act on each other, from both directions.
 * Nothing is mounted or sent, and the date cases get a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { labelOf } from '@/app/codes'
import { instanceIdOf } from './filing'
import { isBeforeToday, parseOtherDays } from './formRules'
import {
  DURATION_CHOICES,
  LEAVE_TYPE_CHOICES,
  LEAVE_TYPE_LABELS,
  OVERTIME_PERIOD_LABELS,
  statusName,
  TRIP_SCOPE_LABELS,
} from './records'
import { chooseCar, chooseScope, SCOPE_FLAGS } from './tripForm'
import { jbdWorkflowId } from './settings'

describe('request codes', () => {
  it.each([
    [1, '正在审核'],
    ['1', '正在审核'],
    [2, '通过'],
    ['2', '通过'],
    ['3', '驳回'],
    ['0', '驳回'],
    [null, '驳回'],
    [undefined, '驳回'],
    ['', '驳回'],
  ])('status %j reads %s', (status, text) => {
    expect(statusName(status)).toBe(text)
  })

  it('labels codes loosely, numbers and text alike, and the leave types by the form table', () => {
    expect(labelOf(OVERTIME_PERIOD_LABELS, 0)).toBe('上午')
    // Empty text must not pass for code 0, or a period not yet chosen would read 上午.
    expect(labelOf(OVERTIME_PERIOD_LABELS, '')).toBeUndefined()
    expect(labelOf(TRIP_SCOPE_LABELS, 2)).toBe('省外')
    expect(LEAVE_TYPE_CHOICES.map((c) => `${c.value}${c.label}`)).toEqual([
      '0事假',
      '1病假',
      '2年假',
      '3其他',
    ])
    expect(labelOf(LEAVE_TYPE_LABELS, '1')).toBe('病假')
    expect(DURATION_CHOICES.map((c) => c.value)).toEqual(['0.5', '1', '2', '3'])
  })

  it('holds the overtime workflow id as text with all 19 digits', () => {
    expect(jbdWorkflowId).toBe('1860155567274139649')
    // The id is above 2^53, so a trip through Number changes its digits and would name another
    // workflow.
    expect(String(Number(jbdWorkflowId))).not.toBe(jbdWorkflowId)
  })
})

describe('form rules', () => {
  // Accepted text comes back normalised, so "1e1" gives "10". Zero, negatives and "1e999", which
  // overflows to Infinity, give null.
  it.each([
    ['3.5', '3.5'],
    [' 2 ', '2'],
    ['+4', '4'],
    ['1e1', '10'],
    ['.5', '0.5'],
    ['abc', null],
    ['', null],
    ['-2', null],
    ['0', null],
    ['1e999', null],
    ['3天', null],
    ['1,5', null],
  ])('other days %j read as %j', (typed, days) => {
    expect(parseOtherDays(typed)).toBe(days)
  })

  // Month 0 is January. With the clock at noon, the 9th counting as not before today shows that
  // days are compared, not times.
  const noon = new Date(2025, 0, 9, 12, 0, 0)
  it.each([
    ['2025-01-08', true],
    ['2025-01-09', false],
    ['2025-01-10', false],
    ['', false],
  ])('%s is before today: %s', (day, before) => {
    expect(isBeforeToday(day, noon)).toBe(before)
  })

  // A numeric id becomes text, while a blank or missing one gives null.
  it.each([
    [{ msg: '1870000000000000001' }, '1870000000000000001'],
    [{ msg: 42 }, '42'],
    [{ msg: '' }, null],
    [{ msg: '  ' }, null],
    [{ code: 200 }, null],
    [{ msg: null }, null],
    [null, null],
  ])('workflow instance reply %j names %j', (reply, id) => {
    expect(instanceIdOf(reply)).toBe(id)
  })
})

describe('trip scope × car', () => {
  const all = SCOPE_FLAGS['2']
  const province = SCOPE_FLAGS['1']
  const none = SCOPE_FLAGS['0']

  // With scope 0 and car 0 the toast appears, yet the scope's flags are still returned.
  it.each([
    // scope chosen, car standing, flags, toast
    ['0', undefined, none, null],
    ['0', '0', none, '区内派请选是!'],
    ['0', '1', none, null],
    ['1', '0', province, null],
    ['2', '1', all, null],
  ] as const)('choosing scope %s with car %s', (scope, car, flags, toast) => {
    expect(chooseScope(scope, car)).toEqual({ flags, toast })
  })

  // Under scope 0 a car choice leaves the flags alone; with no scope chosen it yields the same
  // flags as scope 2.
  it.each([
    // scope standing, car chosen, flags (null: unchanged), toast
    ['0', '0', null, '区内派请选是!'],
    ['0', '1', null, null],
    ['1', '0', province, null],
    ['1', '1', province, null],
    ['2', '0', all, null],
    ['', '1', all, null],
    ['', '0', all, null],
  ] as const)('with scope %j, choosing car %s', (scope, car, flags, toast) => {
    expect(chooseCar(scope, car)).toEqual({ flags, toast })
  })
})
