/*
 * Checks the approval rules on plain data, without a screen or a network call: which opinions
 * show, when a trip is at its vehicle step, what a decision posts or refuses, and how replies
 * become rows, choices and attachment addresses. The decision cases share one `step` and lay the
 * expected changes over it, so a field lost on the way fails them. Malformed input is fed in as
 * well, and has to give an empty list or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  decisionBody,
  isVehicleStep,
  LEAVE_OPINION_REQUIRED_TEXT,
  pendingItemTitle,
  pendingQuery,
  pendingRightText,
  pendingRows,
  shownOpinions,
  stepOf,
  TRIP_OPINIONS_SHOWN,
} from './approval'
import { carChoices } from './approvers'
import { attachmentAddress } from './attachment'
import { opinionList } from './opinions'
import type { ApprovalRequest, OpinionEntry } from './records'

/**
 * The rules tested here look at usernames, so only those are given; names and remarks are numbered
 * from 1 by position.
 */
const by = (...names: string[]): OpinionEntry[] =>
  names.map((approverUsername, i) => ({
    approverName: `审批人${i + 1}`,
    remark: `意见${i + 1}`,
    approverUsername,
  }))

describe('vehicle step', () => {
  // Only the last entry counts, and it is compared exactly: after `pcgly`, `clgly` the last is
  // `clgly`, so the answer is false. An empty history has no last entry and is false too.
  it.each<[string, OpinionEntry[], boolean]>([
    ['the last opinion is the dispatch account', by('sunhao', 'pcgly'), true],
    ['the dispatch account only earlier', by('pcgly', 'clgly'), false],
    ['no dispatch account at all', by('sunhao', 'wangfang'), false],
    ['no opinion yet', [], false],
    ['a name that only resembles it', by('sunhao', 'PCGLY'), false],
    ['the name with blanks around it', by(' pcgly'), false],
  ])('%s → %s', (_case, history, expected) => {
    expect(isVehicleStep(history)).toBe(expected)
  })
})

describe('opinions shown', () => {
  it('keeps the first five of six, in the order the steps were taken', () => {
    const six = by('a', 'b', 'c', 'd', 'e', 'f')
    expect(shownOpinions(six, TRIP_OPINIONS_SHOWN).map((e) => e.approverUsername)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ])
    expect(shownOpinions(six, 1)).toEqual([six[0]])
  })

  // Each inner array is an argument list, so the last row passes `[null, 3]`, an array with no
  // opinion object in it.
  it.each([[null], [undefined], [{}], ['text'], [[null, 3]]])('reads %j as no opinion', (data) => {
    expect(opinionList(data)).toEqual([])
  })
})

describe('the decision posted on the step', () => {
  // The rules never read `extra`, yet it has to come back in the body with the step's other
  // fields.
  const step = { id: 7, requestId: 30001, status: '1', remark: '', extra: 'kept' }

  it.each([
    ['pass with an empty box', { verdict: 'pass', remark: '' }, { remark: '同意', status: '2' }],
    ['pass with blanks only', { verdict: 'pass', remark: '   ' }, { remark: '同意', status: '2' }],
    [
      'pass with an opinion',
      { verdict: 'pass', remark: '请注意安全' },
      { remark: '请注意安全', status: '2' },
    ],
    [
      'reject with an opinion',
      { verdict: 'reject', remark: '人手不足' },
      { remark: '人手不足', status: '3' },
    ],
  ] as const)('%s', (_case, decision, expected) => {
    expect(decisionBody(step, decision)).toEqual({ body: { ...step, ...expected } })
  })

  it.each([
    ['an empty box', ''],
    ['blanks only', ' \n\t '],
  ])('refuses a rejection with %s in the screen’s words', (_case, remark) => {
    expect(decisionBody(step, { verdict: 'reject', remark })).toEqual({ refused: '意见不能为空!' })
    expect(decisionBody(step, { verdict: 'reject', remark }, LEAVE_OPINION_REQUIRED_TEXT)).toEqual({
      refused: '审批意见不能为空!',
    })
  })

  // An empty string is a select left alone, so its key is left out rather than posted empty: 8 and
  // '' add only `sjId: 8`.
  it.each([
    ['both chosen', 8, 2, { sjId: 8, clId: 2 }],
    ['only the driver', 8, '', { sjId: 8 }],
    ['only the vehicle', '', 2, { clId: 2 }],
    ['neither', '', '', {}],
  ] as const)('at the vehicle step sends %s and no other key', (_case, sjId, clId, added) => {
    const out = decisionBody(step, { verdict: 'pass', remark: '', vehicleStep: true, sjId, clId })
    expect(out).toEqual({ body: { ...step, remark: '同意', status: '2', ...added } })
  })

  it('at the vehicle step ignores an opinion typed before the history arrived, and cannot reject', () => {
    // At the vehicle step the typed text is replaced by an empty one before the verdict is looked
    // at. A pass therefore posts the default, not 已阅, and a rejection is refused whatever was
    // typed.
    expect(decisionBody(step, { verdict: 'pass', remark: '已阅', vehicleStep: true })).toEqual({
      body: { ...step, remark: '同意', status: '2' },
    })
    expect(decisionBody(step, { verdict: 'reject', remark: '不同意', vehicleStep: true })).toEqual({
      refused: '意见不能为空!',
    })
  })

  it('leaves the step it was given untouched', () => {
    // A copy is passed in, because a change made to `step` itself would show on both sides of the
    // comparison.
    const own = { ...step }
    decisionBody(own, { verdict: 'pass', remark: '' })
    expect(own).toEqual(step)
  })

  it.each([[null], [undefined], [{}], [[]], ['x']])('takes %j as no step', (data) => {
    expect(stepOf(data)).toBeNull()
  })
})

describe('pending list rows', () => {
  const row = (fields: Partial<ApprovalRequest>) => fields as ApprovalRequest

  it('asks for every row of the type on one page, the name never set', () => {
    expect(pendingQuery('qxjsq')).toEqual({ pageNum: 1, pageSize: 1000, name: null, type: 'qxjsq' })
  })

  // Only `qxjsq` reads `createTime`. The `ccsq` rows carry one as well, to show that an empty
  // `overTime` stays empty and does not fall back on it.
  it.each([
    ['jbd', { overTime: '2027-01-09', createTime: '2027-01-02 09:00:00' }, '2027-01-09'],
    ['qxjsq', { overTime: '', createTime: '2027-01-02 09:00:00' }, '2027-01-02 09:00:00'],
    ['ccsq', { overTime: '', createTime: '2027-01-02 09:00:00' }, ''],
    ['ccsq', { overTime: null, createTime: '2027-01-02 09:00:00' }, ''],
  ] as const)('a %s row shows %j on the right as %j', (type, fields, text) => {
    expect(pendingRightText(type, row(fields as Partial<ApprovalRequest>))).toBe(text)
  })

  it('titles a row by its type name and applicant', () => {
    expect(pendingItemTitle(row({ typeName: '加班单', applicantName: '张伟' }))).toBe('加班单-申请人:张伟')
  })

  // Each case breaks the path to `data.records` at a different level.
  it.each([[{}], [{ data: null }], [{ data: { records: null } }], [null]])('reads %j as no rows', (reply) => {
    expect(pendingRows(reply)).toEqual([])
  })
})

describe('vehicles and attachments', () => {
  it('offers each vehicle by its plate, in reply order', () => {
    // Ids 2 and 1 keep the reply's order, unsorted, and the null entry is dropped.
    expect(carChoices([{ id: 2, plateNum: '浙A·J3307' }, { id: 1, plateNum: '浙A·J8261' }, null])).toEqual([
      { value: 2, label: '浙A·J3307' },
      { value: 1, label: '浙A·J8261' },
    ])
    expect(carChoices(undefined)).toEqual([])
  })

  // The text `null` counts as no address. One leading slash means this origin, but two would name
  // another host, so that form gives null, as does a scheme other than http or https.
  it.each([
    ['http://demo.test/upload/2027/01/02/a.png', 'http://demo.test/upload/2027/01/02/a.png'],
    ['https://demo.test/x.jpg', 'https://demo.test/x.jpg'],
    ['/upload/2027/01/02/a.png', '/upload/2027/01/02/a.png'],
    ['null', null],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['//evil.test/x.png', null],
  ])('attachment %j → %j', (imgUrl, expected) => {
    expect(attachmentAddress(imgUrl)).toBe(expected)
  })
})
