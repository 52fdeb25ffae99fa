/*
 * Checks the ledger's query shape and its handling of overlapping queries without a server. The
 * state tests mostly pass `createLedger` a held fetch, start several queries, then settle them in
 * a chosen order and read `rows`. Calls are recorded in the order they were started, so `calls[2]`
 * belongs to the third query. After settling, a test must wait a tick before looking at the rows.
 */
import { describe, expect, it } from 'vitest'
import type { RowsReply } from '@/api/replies'
import type { Row } from '@/api/path'
import { createLedger, ledgerQuery } from './ledger'

/** A fetch whose replies the test releases one by one, in any order. */
function heldFetch() {
  const calls: Array<{ query: Record<string, unknown>; answer: (rows: Row[]) => void; fail: () => void }> = []
  const fetch = (query: object) =>
    new Promise<RowsReply<Row>>((resolve, reject) => {
      // The query is copied, so a later change to the object passed in could not alter what was
      // recorded.
      calls.push({
        query: { ...query },
        answer: (rows) => resolve({ rows, total: rows.length }),
        fail: () => reject(new Error('network')),
      })
    })
  return { calls, fetch }
}

/**
 * A zero timeout runs after the pending promise callbacks, so `load` has finished handling a
 * settled reply by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('ledger query', () => {
  it('carries no applicantName until one is given, then carries it even when empty', () => {
    expect(ledgerQuery('qxjsq')).toEqual({ pageNum: 1, pageSize: 1000, time: '', type: 'qxjsq' })
    expect(ledgerQuery('ccsq', '')).toEqual({
      pageNum: 1,
      pageSize: 1000,
      time: '',
      type: 'ccsq',
      applicantName: '',
    })
  })
})

describe('ledger state', () => {
  // No tick is needed here: `load` calls fetch before its first await, so all four queries are
  // recorded synchronously.
  it('loads without a name, then sends every keystroke, and the empty text once cleared', async () => {
    const { calls, fetch } = heldFetch()
    const ledger = createLedger('qxjsq', fetch)
    void ledger.load()
    void ledger.search('张')
    void ledger.search('张伟')
    void ledger.search('')
    expect(calls.map((c) => c.query)).toEqual([
      { pageNum: 1, pageSize: 1000, time: '', type: 'qxjsq' },
      { pageNum: 1, pageSize: 1000, time: '', type: 'qxjsq', applicantName: '张' },
      { pageNum: 1, pageSize: 1000, time: '', type: 'qxjsq', applicantName: '张伟' },
      { pageNum: 1, pageSize: 1000, time: '', type: 'qxjsq', applicantName: '' },
    ])
    // `toEqual` treats an undefined property as missing; this check proves the key itself is
    // absent.
    expect(calls[0].query).not.toHaveProperty('applicantName')
  })

  it('shows the reply to the latest query and drops earlier ones that come late', async () => {
    const { calls, fetch } = heldFetch()
    const ledger = createLedger('ccsq', fetch)
    void ledger.load()
    void ledger.search('张')
    void ledger.search('张伟')
    calls[2].answer([{ applicantName: '张伟' }])
    await tick()
    expect(ledger.rows.value).toEqual([{ applicantName: '张伟' }])
    calls[1].answer([{ applicantName: '张伟' }, { applicantName: '张三' }])
    calls[0].answer([{ applicantName: '李四' }])
    await tick()
    expect(ledger.rows.value).toEqual([{ applicantName: '张伟' }])
  })

  // A failed latest query does not make the one before it current again, so 王五 is dropped and 李四
  // stays.
  it('keeps the rows it showed when the latest query fails, and ignores an older reply meanwhile', async () => {
    const { calls, fetch } = heldFetch()
    const ledger = createLedger('qxjsq', fetch)
    void ledger.load()
    calls[0].answer([{ applicantName: '李四' }])
    await tick()
    void ledger.search('王')
    void ledger.search('王芳')
    calls[2].fail()
    calls[1].answer([{ applicantName: '王五' }])
    await tick()
    expect(ledger.rows.value).toEqual([{ applicantName: '李四' }])
  })

  it('takes a reply without rows as no rows', async () => {
    const ledger = createLedger('qxjsq', async () => ({}) as RowsReply<Row>)
    await ledger.load()
    expect(ledger.rows.value).toEqual([])
  })
})
