/**
 * History of the demo office: a few decided requests of the demo accounts (they fill the sent and completed
 * lists and show every kind of opinion history on the read-only screens), and the archive of earlier years
 * that the ledgers list, large enough that the leave ledger holds a thousand rows.
 *
 * Everything here is decided: nothing waits for anyone, so no pending count changes.
 */
import type { SeededRequest } from './workflow'

export interface HistoryStep {
  /** userName of the approver. */
  approver: string
  /** What the step stood for: only the vehicle administrator's step assigns driver and vehicle. */
  role: 'ejsp' | 'bmfzr' | 'fgld' | 'bgs' | 'yld' | 'dispatch' | 'vehicle'
  status: '2' | '3'
  remark: string
  decidedAt: string
}

export interface HistoryRequest extends SeededRequest {
  applicant: string
  steps: HistoryStep[]
}

/** One archived request as the ledgers list it; the applicants need not hold an account any more. */
export interface ArchiveRow {
  id: number
  type: 'qxjsq' | 'ccsq'
  applicantName: string
  applicantPhone: string | null
  startTime: string
  endTime: string | null
  zbcType: string
  hour: string
  purpose: string
  createTime: string
  status: '2' | '3'
  sfpc: string | null
}

export function defaultHistorySeed(): HistoryRequest[] {
  return [
    {
      id: 21001,
      type: 'qxjsq',
      applicant: 'zhangwei',
      createTime: '2026-10-08 08:45:10',
      purpose: '回老家办理婚礼相关事宜，婚假期间保持电话畅通',
      overTime: '',
      startTime: '2026-10-12',
      zbcType: '3',
      otherType: '婚假',
      hour: '5',
      otherHour: '5',
      steps: [
        {
          approver: 'sunhao',
          role: 'bmfzr',
          status: '2',
          remark: '同意，祝新婚快乐',
          decidedAt: '2026-10-08 09:30:00',
        },
        {
          approver: 'lixiuying',
          role: 'fgld',
          status: '2',
          remark: '同意',
          decidedAt: '2026-10-08 14:12:00',
        },
      ],
    },
    {
      id: 21002,
      type: 'ccsq',
      applicant: 'zhangwei',
      createTime: '2026-11-03 10:20:00',
      purpose: '赴区法院调阅案卷',
      overTime: '',
      startTime: '2026-11-05',
      zbcType: '0',
      hour: '0.5',
      sfpc: '1',
      driver: 'huangqiang',
      carId: 3,
      steps: [
        {
          approver: 'pcgly',
          role: 'dispatch',
          status: '2',
          remark: '同意派车',
          decidedAt: '2026-11-03 11:00:00',
        },
        { approver: 'clgly', role: 'vehicle', status: '2', remark: '同意', decidedAt: '2026-11-03 11:40:00' },
      ],
    },
    {
      id: 21003,
      type: 'ccsq',
      applicant: 'zhangwei',
      createTime: '2026-09-14 16:05:00',
      purpose: '赴省院参加公诉业务培训',
      overTime: '',
      startTime: '2026-09-21',
      zbcType: '2',
      hour: '3',
      otherHour: '4',
      sfpc: '1',
      driver: 'zhaolei',
      carId: 1,
      steps: [
        { approver: 'sunhao', role: 'bmfzr', status: '2', remark: '同意', decidedAt: '2026-09-14 17:00:00' },
        {
          approver: 'lixiuying',
          role: 'fgld',
          status: '2',
          remark: '同意，注意安全',
          decidedAt: '2026-09-15 09:10:00',
        },
        {
          approver: 'wangfang',
          role: 'bgs',
          status: '2',
          remark: '已登记',
          decidedAt: '2026-09-15 10:30:00',
        },
        { approver: 'liuyang', role: 'yld', status: '2', remark: '同意', decidedAt: '2026-09-15 15:45:00' },
        {
          approver: 'pcgly',
          role: 'dispatch',
          status: '2',
          remark: '同意派车',
          decidedAt: '2026-09-16 08:20:00',
        },
        { approver: 'clgly', role: 'vehicle', status: '2', remark: '同意', decidedAt: '2026-09-16 09:00:00' },
      ],
    },
    {
      id: 21004,
      type: 'jbd',
      applicant: 'zhangwei',
      createTime: '2026-10-28 18:02:00',
      purpose: '周末值守办案系统升级',
      overTime: '2026-10-31',
      startTime: '',
      zbcType: 0,
      hour: 4,
      steps: [
        {
          approver: 'wangfang',
          role: 'ejsp',
          status: '3',
          remark: '系统升级已改期，无需加班',
          decidedAt: '2026-10-29 09:15:00',
        },
      ],
    },
    {
      id: 21005,
      type: 'qxjsq',
      applicant: 'majun',
      createTime: '2026-11-11 09:00:00',
      purpose: '年度体检后休息',
      overTime: '',
      startTime: '2026-11-13',
      zbcType: '2',
      hour: '1',
      steps: [
        {
          approver: 'lixiuying',
          role: 'bmfzr',
          status: '2',
          remark: '同意',
          decidedAt: '2026-11-11 10:05:00',
        },
      ],
    },
  ]
}

/** Names for made-up staff: a surname and a given name from these. */
export const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢'
export const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '文',
  '辉',
  '玲',
  '志强',
  '海燕',
  '宇',
  '晨',
  '欣怡',
  '子涵',
  '浩然',
  '雨桐',
]
const LEAVE_PURPOSES = [
  '家中老人住院陪护',
  '孩子开家长会',
  '身体不适，需就医',
  '办理房产过户手续',
  '年休假，外出旅游',
  '回老家探亲',
  '参加亲属婚礼',
  '搬家',
  '配偶生育陪护',
  '牙科复诊',
]
const TRIP_PURPOSES = [
  '赴市院汇报专项工作',
  '参加全省检察业务培训',
  '赴外省调查取证',
  '赴区法院出庭支持公诉',
  '走访辖区企业开展法治宣传',
  '赴看守所提审',
  '参加市院案件质量评查',
  '赴兄弟院交流学习',
]
const LEAVE_DAYS = ['0.5', '1', '2', '3', '5', '1', '0.5', '2']
const TRIP_DAYS = ['0.5', '1', '2', '3']

/** The ledger archive: a fixed, generated set, the same on every start. */
export function archiveRows(): ArchiveRow[] {
  const staff = Array.from({ length: 120 }, (_, i) => ({
    name: SURNAMES[(i * 7) % SURNAMES.length] + GIVEN[(i * 11) % GIVEN.length],
    phone: i % 17 === 5 ? null : `139${String(50000000 + i * 7919).slice(0, 8)}`,
  }))
  const rows: ArchiveRow[] = []
  let id = 100001
  const add = (type: 'qxjsq' | 'ccsq', n: number, k: number) => {
    const person = staff[(n * 37 + k) % staff.length]
    // Spread over 2024-01 … 2026-11, newest last.
    const day = new Date(
      Date.UTC(2024, 0, 2) + Math.floor((n * 1060) / (type === 'qxjsq' ? 1040 : 360)) * 86400000,
    )
    const start = day.toISOString().slice(0, 10)
    const days = type === 'qxjsq' ? LEAVE_DAYS[n % LEAVE_DAYS.length] : TRIP_DAYS[n % TRIP_DAYS.length]
    const span = Math.max(1, Math.ceil(Number(days === '3' && type === 'ccsq' ? '4' : days)))
    const end = new Date(day.getTime() + (span - 1) * 86400000).toISOString().slice(0, 10)
    const purposes = type === 'qxjsq' ? LEAVE_PURPOSES : TRIP_PURPOSES
    rows.push({
      id: id++,
      type,
      applicantName: person.name,
      applicantPhone: person.phone,
      startTime: start,
      // Older records were kept without an end day.
      endTime: n % 9 === 4 ? null : end,
      zbcType: type === 'qxjsq' ? String(n % 3) : String(n % 3),
      hour: days,
      purpose: purposes[(n * 3 + k) % purposes.length],
      createTime: `${start} 0${8 + (n % 2)}:${String(10 + (n % 50)).padStart(2, '0')}:00`,
      status: n % 13 === 6 ? '3' : '2',
      sfpc: type === 'ccsq' ? String(n % 2) : null,
    })
  }
  for (let n = 0; n < 1040; n++) add('qxjsq', n, 1)
  for (let n = 0; n < 360; n++) add('ccsq', n, 2)
  return rows
}
