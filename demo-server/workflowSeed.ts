/**
 * Demo data of the approval workflow: the office's vehicles and a few requests that were decided
 * before the demo starts (they fill the sent and completed lists; none of them waits for anyone, so the
 * seeded pending counts of the accounts stay as they are until a request is filed).
 */

export interface SeedCar {
  id: number
  plateNum: string
}

export interface SeedStep {
  /** userName of the approver. */
  approver: string
  status: '2' | '3'
  remark: string
  decidedAt: string
}

export interface SeedRequest {
  id: number
  type: 'jbd' | 'qxjsq' | 'ccsq'
  /** userName of the applicant. */
  applicant: string
  createTime: string
  purpose: string
  overTime: string
  startTime: string
  zbcType: string | number
  hour: string | number
  otherType?: string
  otherHour?: string
  sfpc?: string
  /** Driver (userName) and vehicle assigned at the vehicle step of a trip. */
  driver?: string
  carId?: number
  steps: SeedStep[]
}

export interface WorkflowSeed {
  cars: SeedCar[]
  requests: SeedRequest[]
}

export function defaultWorkflowSeed(): WorkflowSeed {
  return {
    cars: [
      { id: 1, plateNum: '浙A·J8261' },
      { id: 2, plateNum: '浙A·J3307' },
      { id: 3, plateNum: '浙A·K0915' },
    ],
    requests: [
      {
        id: 20001,
        type: 'jbd',
        applicant: 'zhangwei',
        createTime: '2026-12-08 17:40:12',
        purpose: '整理案卷材料',
        overTime: '2026-12-09',
        startTime: '',
        zbcType: 2,
        hour: 4,
        steps: [{ approver: 'wangfang', status: '2', remark: '同意', decidedAt: '2026-12-09 08:55:00' }],
      },
      {
        id: 20002,
        type: 'qxjsq',
        applicant: 'zhangwei',
        createTime: '2026-11-20 09:12:30',
        purpose: '家中有事',
        overTime: '',
        startTime: '2026-11-24',
        zbcType: '0',
        hour: '1',
        steps: [
          {
            approver: 'sunhao',
            status: '3',
            remark: '本周庭审任务较重，请调整时间',
            decidedAt: '2026-11-20 10:02:00',
          },
        ],
      },
      {
        id: 20003,
        type: 'ccsq',
        applicant: 'majun',
        createTime: '2026-12-01 14:05:00',
        purpose: '赴市院参加业务研讨',
        overTime: '',
        startTime: '2026-12-03',
        zbcType: '0',
        hour: '1',
        sfpc: '1',
        driver: 'zhaolei',
        carId: 2,
        steps: [
          { approver: 'pcgly', status: '2', remark: '同意派车', decidedAt: '2026-12-01 15:20:00' },
          { approver: 'clgly', status: '2', remark: '同意', decidedAt: '2026-12-01 16:00:00' },
        ],
      },
    ],
  }
}
