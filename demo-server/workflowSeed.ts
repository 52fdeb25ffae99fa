/**
 * Demo data of the approval workflow: the office's vehicles, a few requests decided before the demo starts
 * (they fill the sent and completed lists), and requests still under review, whose current steps make the
 * approvers' pending counts at the start: 王芳 1 leave; 刘洋 2 leaves and 1 trip; 陈静 3 leaves and
 * 2 trips. Nothing waits for the approvers the journeys drive (孙浩, 李秀英, the car dispatcher and the
 * vehicle administrator), and 张伟 has nothing under review, so their lists start empty.
 */
import type { SeededRequest } from './workflow'

export interface SeedCar {
  id: number
  plateNum: string
}

/** A decided step, or one not decided yet: the "pending" one waits now, "waiting" ones after it. */
export type SeedStep =
  | {
      /** userName of the approver. */
      approver: string
      status: '2' | '3'
      remark: string
      decidedAt: string
    }
  | { approver: string; status: 'pending' | 'waiting'; remark?: undefined; decidedAt?: undefined }

export interface SeedRequest extends SeededRequest {
  /** userName of the applicant. */
  applicant: string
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
      ...underReview(),
    ],
  }
}

const wait = (approver: string): SeedStep => ({ approver, status: 'waiting' })
const now = (approver: string): SeedStep => ({ approver, status: 'pending' })
const passed = (approver: string, decidedAt: string): SeedStep => ({
  approver,
  status: '2',
  remark: '同意',
  decidedAt,
})

/** Requests whose chains wait at one step, built as the workflow would from each applicant's choices. */
function underReview(): SeedRequest[] {
  const leave = (
    id: number,
    applicant: string,
    createTime: string,
    startTime: string,
    days: string,
    purpose: string,
    steps: SeedStep[],
  ): SeedRequest => ({
    id,
    type: 'qxjsq',
    applicant,
    createTime,
    purpose,
    overTime: '',
    startTime,
    zbcType: '0',
    hour: days,
    // More than three days is the "other" duration, its days written out.
    ...(Number(days) > 3 ? { otherHour: days } : {}),
    steps,
  })
  return [
    leave(20101, 'yangmin', '2026-12-22 09:05:00', '2026-12-29', '2', '回老家探望父母', [now('wangfang')]),
    leave(20102, 'xulina', '2026-12-23 08:40:00', '2026-12-30', '1', '孩子学校家长会', [now('liuyang')]),
    leave(20103, 'chenjing', '2026-12-24 16:20:00', '2027-01-04', '3', '办理房屋过户手续', [now('liuyang')]),
    leave(20104, 'zhaolei', '2026-12-24 10:10:00', '2026-12-31', '2', '陪同家人复诊', [now('chenjing')]),
    leave(20105, 'huangqiang', '2026-12-25 08:30:00', '2026-12-28', '1', '车辆年检', [now('chenjing')]),
    // The leader in charge comes after the department head: that step is not reached yet.
    leave(20106, 'clgly', '2026-12-21 11:30:00', '2027-01-05', '5', '回原籍处理家事', [
      now('chenjing'),
      wait('lixiuying'),
    ]),
    {
      id: 20107,
      type: 'ccsq',
      applicant: 'majun',
      createTime: '2026-12-21 09:30:00',
      purpose: '赴省院汇报重大案件办理情况',
      overTime: '',
      startTime: '2027-01-06',
      zbcType: '2',
      hour: '2',
      sfpc: '0',
      // Waits at its last step, the chief's.
      steps: [
        passed('lixiuying', '2026-12-21 10:15:00'),
        passed('sunhao', '2026-12-21 14:40:00'),
        passed('wangfang', '2026-12-22 09:00:00'),
        now('liuyang'),
      ],
    },
    {
      id: 20108,
      type: 'ccsq',
      applicant: 'huangqiang',
      createTime: '2026-12-22 17:45:00',
      purpose: '送检察长赴省院参加年度工作会议',
      overTime: '',
      startTime: '2027-01-07',
      zbcType: '2',
      hour: '3',
      otherHour: '4',
      sfpc: '1',
      steps: [
        now('chenjing'),
        wait('lixiuying'),
        wait('wangfang'),
        wait('liuyang'),
        wait('pcgly'),
        wait('clgly'),
      ],
    },
    {
      id: 20109,
      type: 'ccsq',
      applicant: 'zhaolei',
      createTime: '2026-12-24 15:00:00',
      purpose: '赴市院领取案件材料',
      overTime: '',
      startTime: '2026-12-29',
      zbcType: '1',
      hour: '1',
      sfpc: '0',
      steps: [now('chenjing'), wait('sunhao'), wait('wangfang')],
    },
  ]
}
