/**
 * Whether a leave of so many days needs the leader-in-charge step is the server's answer
 * (`getDataType`). Answers can arrive out of order: only the answer to the latest question counts,
 * and a filing gets the answer for the duration it files, asking first when that one is still out
 * or failed, so the leader step is never skipped on a stale or missing answer.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { MsgReply } from '@/api/replies'
import { readText } from '@/app/text'

export interface LeaderAnswer {
  /** The latest answer (`by1`): "0" until one arrives, else what the server answered. */
  last: Readonly<Ref<string>>
  /** The leader-in-charge step is needed (`workfrom` `fgld`): the latest answer is "1". */
  needed: ComputedRef<boolean>
  /** Asks for a number of days; the answer counts only if no later question was asked meanwhile. */
  ask(day: string): Promise<string>
  /** The answer for `day`: the one in hand, the one on its way, or a new question. */
  forDay(day: string): Promise<string>
}

interface Question {
  day: string
  state: 'pending' | 'done' | 'failed'
  answer: Promise<string>
}

function msgText(reply: unknown): string {
  const msg = reply !== null && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return readText(msg)
}

export function createLeaderAnswer(getDataType: (day: string) => Promise<MsgReply>): LeaderAnswer {
  const last = ref('0')
  let latest: Question | null = null

  function ask(day: string): Promise<string> {
    const question: Question = { day, state: 'pending', answer: Promise.resolve('') }
    question.answer = getDataType(day).then(
      (reply) => {
        const answer = msgText(reply)
        question.state = 'done'
        if (latest === question) last.value = answer
        return answer
      },
      (err: unknown) => {
        question.state = 'failed'
        throw err
      },
    )
    // Reported by the request function; the answer in hand stays.
    question.answer.catch(() => {})
    latest = question
    return question.answer
  }

  async function forDay(day: string): Promise<string> {
    const q = latest
    if (q && q.day === day && q.state === 'done') return last.value
    await (q && q.day === day && q.state === 'pending' ? q.answer : ask(day))
    return last.value
  }

  return { last, needed: computed(() => last.value === '1'), ask, forDay }
}
