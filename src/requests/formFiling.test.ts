/*
 * Checks that the filing plan snapshots the form when the instance is requested. A promise the
 * test resolves by hand keeps that call open while the form changes, so the copy and the live form
 * differ by the time the record is built.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { MsgReply } from '@/api/replies'
import { formFilingPlan } from './formFiling'

const who = { applicantName: '张伟', applicantPhone: '13900000000' }

describe('form filing plan', () => {
  it('files the copy the instance was asked for, not what the user typed while the call was out', async () => {
    const form = reactive({ workflowId: '222222563', purpose: '探亲' })
    let answer: (reply: MsgReply) => void = () => {}
    const asked: unknown[] = []
    const plan = formFilingPlan(form, {
      check: () => null,
      requestInstance: (sent) => {
        // The spread records the values at call time, and the Promise executor runs synchronously,
        // so `answer` is already the real resolver when the test calls it.
        asked.push({ ...sent })
        return new Promise<MsgReply>((resolve) => (answer = resolve))
      },
      request: (sent, workflowId, applicant) => ({ ...sent, workflowId, ...applicant }),
    })

    const reply = plan.requestInstance()
    form.purpose = '改了'
    answer({ code: 200, msg: '1870000000000000001' })
    await reply

    expect(asked).toEqual([{ workflowId: '222222563', purpose: '探亲' }])
    expect(plan.request('1870000000000000001', who)).toEqual({
      workflowId: '1870000000000000001',
      purpose: '探亲',
      ...who,
    })
    // The instance id is written back into the form; the later typing stays in it.
    expect(form).toEqual({ workflowId: '1870000000000000001', purpose: '改了' })
  })
})
