/**
 * Demo data: one office, its departments, staff and notices.
 * The demo accounts and their passwords live only here; the state keeps scrypt hashes of them.
 */
import type { NoticeAsset } from './noticeFiles'
import { noticeSeed } from './noticeSeed'

/**
 * The roster code matches accounts on these keys: `yld` and `fgld` may lead a duty, `sj` may
 * drive, `common` may stand as duty person, and `yld`, `bgs`, `PBADMIN` and `admin` may manage
 * rosters. The two records below are keyed by this type, so a new key does not compile until it
 * has a name and an id in both.
 */
export type RoleKey = 'common' | 'sj' | 'yld' | 'fgld' | 'bgs' | 'DCADMIN' | 'PBADMIN' | 'SHANGHU' | 'admin'

export const ROLE_NAMES: Record<RoleKey, string> = {
  common: '普通角色',
  sj: '司机',
  yld: '院领导',
  fgld: '分管领导',
  bgs: '办公室',
  DCADMIN: '订餐管理员',
  PBADMIN: '排班管理员',
  SHANGHU: '商户',
  admin: '超级管理员',
}

/**
 * Each key has its own number, and the order differs from that of the type, so an id can't be
 * worked out from a key's position there.
 */
export const ROLE_IDS: Record<RoleKey, number> = {
  admin: 1,
  common: 2,
  sj: 3,
  yld: 4,
  fgld: 5,
  bgs: 6,
  DCADMIN: 7,
  PBADMIN: 8,
  SHANGHU: 9,
}

/** A pending count as the workbench may receive it: a number, a number as text, or null. */
export type SeedCount = number | string | null

/**
 * Departments form a tree through `parentId`, which holds another row's `deptId`, or 0 at the
 * root: 106 sits under 105, which sits under 100.
 */
export interface SeedDept {
  deptId: number
  parentId: number
  deptName: string
  /**
   * Counts among departments with the same parent, so it starts again at 1 for 106 although its
   * parent 105 has 5.
   */
  orderNum: number
  /** userName of the department head. */
  leader?: string
}

/**
 * An account is referred to in two ways: the seed data names people by `userName`, while rosters
 * and swaps store the `userId`. Both must therefore be unique, and a renamed account has to be
 * renamed in the departments, the notices and the roster seeding too.
 */
export interface SeedUser {
  userId: number
  userName: string
  /** Plain demo password; hashed when the state is built. */
  password: string
  nickName: string
  deptId: number
  phonenumber: string
  email: string
  /** "0" male, "1" female. */
  sex: '0' | '1' | ''
  /**
   * An account may hold several roles and then qualifies for each duty they open. huangqiang is
   * both driver and duty person, which is why roster generation has to skip someone who already
   * drives or leads that day.
   */
  roles: RoleKey[]
  posts: string[]
  createTime: string
  fingerprint?: boolean
}

/**
 * Applicant, examiner, recipients and the keys of `reads` are all user names, and the compiler
 * can't check them against the user list because they are plain strings.
 */
export interface SeedNotice {
  id: number
  tzTitle: string
  /** "1" 政策文件, "2" 活动通知, "3" 人事变动; anything else has no label. */
  tzType: string | number | null
  /**
   * Must agree with `by1`: notice 1001 has 0 and carries tags, while 1003 has 1 and carries bare
   * text.
   */
  tzContent: string
  /** 1 draft, 2 rejected, 3 waiting for review, 4 published. */
  status: number
  /** 0 formatted markup, 1 plain text. */
  by1: 0 | 1
  by2: '0' | '1' | null
  /** userName of the composer and of the reviewer. */
  applicant: string
  examiner: string
  /**
   * Null while a notice is not published: below, the draft and the one waiting for review have
   * none, and those with status 4 all have one.
   */
  releaseTime: string | null
  deadlineTime: string | null
  /** userNames of the recipients. */
  recipients: string[]
  /** When it was composed (default: its release time). */
  createTime?: string
  refuseTime?: string
  /** First reading time by recipient userName. */
  reads?: Record<string, string>
  /**
   * `name` is free text and need not resemble the asset, as with a Chinese file name over
   * `schedule.pdf`; `asset` is limited by its type.
   */
  files?: Array<{ name: string; asset: NoticeAsset }>
}

/** One message of a user's messages list. */
export interface SeedMessage {
  /** userName of the addressee. */
  user: string
  title: string
  content: string
  sendTime: string
}

export interface DemoSeed {
  officeName: string
  depts: SeedDept[]
  users: SeedUser[]
  notices: SeedNotice[]
  messages: SeedMessage[]
}

/** Shared by every demo account, so a demo can switch users without a lookup. */
const DEMO_PASSWORD = 'demo2026'

const OFFICE_ID = 100

/**
 * Builds new arrays and objects on each call, so changing one result leaves the next one
 * untouched. Users come before notices because the recipient list is drawn from them. The roster
 * seeding looks up some of these accounts by name: without yangmin it creates no rosters or custom
 * days, and a swap is left out when zhangwei, xulina, majun or sunhao has no slot to offer.
 */
export function defaultSeed(): DemoSeed {
  // The office itself must stay first, since `officeName` is taken from `depts[0]`. Each `leader`
  // is a `userName` from the user list below.
  const depts: SeedDept[] = [
    { deptId: OFFICE_ID, parentId: 0, deptName: '示范区人民检察院', orderNum: 0, leader: 'liuyang' },
    { deptId: 101, parentId: OFFICE_ID, deptName: '办公室', orderNum: 1, leader: 'wangfang' },
    { deptId: 102, parentId: OFFICE_ID, deptName: '第一检察部', orderNum: 2, leader: 'sunhao' },
    { deptId: 103, parentId: OFFICE_ID, deptName: '第二检察部', orderNum: 3, leader: 'xulina' },
    { deptId: 104, parentId: OFFICE_ID, deptName: '综合业务部', orderNum: 4, leader: 'lixiuying' },
    { deptId: 105, parentId: OFFICE_ID, deptName: '后勤服务中心', orderNum: 5, leader: 'chenjing' },
    { deptId: 106, parentId: 105, deptName: '职工食堂', orderNum: 1, leader: 'zhoujie' },
  ]

  // Derives the email and a creation time from the name and id. For id 8 the month is 8 % 9 + 1 =
  // 9, the day 18 and the minute 10 + 8 = 18, giving 2025-09-18 09:18:00. Months stay within 1 to
  // 9 and days within 10 to 19, but the minute is valid only for ids up to 49, as 50 would give
  // 60.
  const u = (
    userId: number,
    userName: string,
    nickName: string,
    deptId: number,
    phonenumber: string,
    sex: '0' | '1',
    roles: RoleKey[],
    posts: string[],
  ): SeedUser => ({
    userId,
    userName,
    password: DEMO_PASSWORD,
    nickName,
    deptId,
    phonenumber,
    email: `${userName}@demo.zorvika.test`,
    sex,
    roles,
    posts,
    createTime: `2025-0${(userId % 9) + 1}-1${userId % 10} 09:${String(10 + userId).slice(-2)}:00`,
  })

  // These roles yield three duty leaders (3, 5, 12), two drivers (8, 9) and nine duty persons. On
  // the fourth day of a generated rota the leader is 3 and the driver 9, so the persons' turn
  // passes over 9 and the evening goes to 10. Taking the last holder of a duty away makes roster
  // generation fail.
  const users: SeedUser[] = [
    u(1, 'admin', '系统管理员', 101, '13800000001', '0', ['admin'], ['系统管理']),
    u(2, 'zhangwei', '张伟', 102, '13912345601', '0', ['common'], ['检察官助理']),
    u(3, 'liuyang', '刘洋', 101, '13912345602', '0', ['yld'], ['检察长']),
    u(4, 'wangfang', '王芳', 101, '13912345603', '1', ['bgs'], ['办公室主任']),
    u(5, 'lixiuying', '李秀英', 104, '13912345604', '1', ['common', 'fgld'], ['副检察长']),
    u(6, 'chenjing', '陈静', 105, '13912345605', '1', ['DCADMIN'], ['后勤主管']),
    u(7, 'yangmin', '杨敏', 101, '13912345606', '1', ['PBADMIN'], ['排班专员']),
    u(8, 'zhaolei', '赵磊', 105, '13912345607', '0', ['sj'], ['驾驶员']),
    u(9, 'huangqiang', '黄强', 105, '13912345608', '0', ['sj', 'common'], ['驾驶员']),
    u(10, 'zhoujie', '周杰', 106, '13912345609', '0', ['SHANGHU', 'common'], ['食堂经理']),
    u(11, 'wuxia', '吴霞', 106, '13912345610', '1', ['SHANGHU'], ['食堂收银']),
    u(12, 'sunhao', '孙浩', 102, '13912345611', '0', ['common', 'fgld'], ['部门主任']),
    u(13, 'xulina', '徐丽娜', 103, '13912345612', '1', ['common'], ['部门主任']),
    u(14, 'majun', '马军', 104, '13912345613', '0', ['common'], ['检察官']),
    u(15, 'pcgly', '派车管理员', 101, '13912345614', '0', ['common'], ['派车调度']),
    u(16, 'clgly', '车辆管理员', 105, '13912345615', '0', ['common'], ['车辆管理']),
  ]
  // The main user starts with fingerprint login off (a browser without a platform authenticator fails the
  // check at every start); majun keeps it on to show that road.
  users.find((x) => x.userName === 'majun')!.fingerprint = true

  // Notices addressed to everyone share this one array, so changing the recipients of one in place
  // would change them for the others as well. An account added above is included without further
  // edits.
  const everyone = users.map((x) => x.userName)
  // Published notices run from newest to oldest, followed by the two without a release time.
  // Between them they cover the forms `tzType` allows: a number as text, the number 3 in 1003, the
  // unlabelled 9 in 1004 and null in 1008. Reading times belong to recipients of the same notice
  // and fall after its release.
  const notices: SeedNotice[] = [
    {
      id: 1001,
      tzTitle: '关于2027年元旦放假安排的通知',
      tzType: '1',
      tzContent:
        '<h3>一、放假时间</h3><p>根据国务院办公厅通知精神，2027年元旦放假1天，<strong>1月1日（周五）</strong>放假。</p>' +
        '<h3>二、工作要求</h3><ol><li>各部门提前做好值班安排，值班表见附件。</li>' +
        '<li>节前开展安全检查，<em>关闭电源、锁好门窗</em>。</li><li>值班人员保持通讯畅通。</li></ol>' +
        '<blockquote>如遇突发情况，请立即向带班领导报告。</blockquote>' +
        '<table><thead><tr><th>日期</th><th>带班领导</th></tr></thead>' +
        '<tbody><tr><td>12月31日</td><td>刘洋</td></tr><tr><td>1月1日</td><td>李秀英</td></tr></tbody></table>',
      status: 4,
      by1: 0,
      by2: '1',
      applicant: 'wangfang',
      examiner: 'liuyang',
      releaseTime: '2026-12-20 09:30:00',
      deadlineTime: null,
      recipients: everyone,
      createTime: '2026-12-19 16:40:00',
      reads: {
        liuyang: '2026-12-20 09:41:26',
        wangfang: '2026-12-20 09:31:02',
        sunhao: '2026-12-20 10:05:47',
        lixiuying: '2026-12-20 11:18:09',
        chenjing: '2026-12-21 08:32:55',
      },
      files: [{ name: '2027年元旦假期值班安排表.pdf', asset: 'schedule.pdf' }],
    },
    {
      id: 1002,
      tzTitle: '年度检察业务培训报名',
      tzType: '2',
      tzContent: '<p>年度检察业务培训定于12月28日举行，请于12月25日前向办公室报名。</p>',
      status: 4,
      by1: 0,
      by2: '1',
      applicant: 'wangfang',
      examiner: 'liuyang',
      releaseTime: '2026-12-18 14:00:00',
      deadlineTime: '2026-12-25 17:30:00',
      recipients: ['zhangwei', 'sunhao', 'xulina', 'majun', 'lixiuying'],
      createTime: '2026-12-18 10:12:00',
      reads: { sunhao: '2026-12-18 14:22:10', majun: '2026-12-19 09:03:44' },
      files: [{ name: '培训会场座位示意图.png', asset: 'venue.png' }],
    },
    {
      id: 1003,
      tzTitle: '第一检察部人员调整公告',
      tzType: 3,
      tzContent: '经院党组研究决定，调整第一检察部部分人员分工，自2027年1月1日起执行。',
      status: 4,
      by1: 1,
      by2: '0',
      applicant: 'sunhao',
      examiner: 'liuyang',
      releaseTime: '2026-12-16 10:15:00',
      deadlineTime: null,
      recipients: ['zhangwei', 'sunhao', 'liuyang'],
    },
    {
      id: 1004,
      tzTitle: '食堂冬季供餐时间调整',
      tzType: '9',
      tzContent: '自12月15日起，晚餐供应时间调整为17:30至18:30。',
      status: 4,
      by1: 1,
      by2: '1',
      applicant: 'chenjing',
      examiner: 'liuyang',
      releaseTime: '2026-12-14 08:45:00',
      deadlineTime: null,
      recipients: everyone,
    },
    {
      id: 1005,
      tzTitle: '关于规范公务用车使用的规定',
      tzType: '1',
      tzContent: '<p>公务用车须经审批后由派车管理员统一调度，严禁公车私用。</p>',
      status: 4,
      by1: 0,
      by2: '0',
      applicant: 'wangfang',
      examiner: 'liuyang',
      releaseTime: '2026-12-10 16:20:00',
      deadlineTime: null,
      recipients: ['zhangwei', 'huangqiang', 'zhaolei', 'pcgly', 'clgly'],
    },
    {
      id: 1006,
      tzTitle: '冬季消防安全检查通知',
      tzType: '2',
      tzContent: '<p>后勤服务中心将于本周五对办公区进行消防安全检查，请各部门配合。</p>',
      status: 4,
      by1: 0,
      by2: '1',
      applicant: 'chenjing',
      examiner: 'liuyang',
      releaseTime: '2026-12-08 11:00:00',
      deadlineTime: null,
      recipients: everyone,
    },
    {
      id: 1007,
      tzTitle: '综合业务部负责人任职公示',
      tzType: '3',
      tzContent: '拟任李秀英同志为综合业务部负责人，公示期五个工作日。',
      status: 4,
      by1: 1,
      by2: '0',
      applicant: 'wangfang',
      examiner: 'liuyang',
      releaseTime: '2026-12-05 09:00:00',
      deadlineTime: null,
      recipients: ['zhangwei', 'majun', 'lixiuying', 'sunhao'],
    },
    {
      id: 1008,
      tzTitle: '机关健步走活动报名',
      tzType: null,
      tzContent: '机关工会组织冬季健步走活动，欢迎报名参加。',
      status: 4,
      by1: 1,
      by2: '0',
      applicant: 'yangmin',
      examiner: 'wangfang',
      releaseTime: '2026-11-28 15:30:00',
      deadlineTime: null,
      recipients: ['zhangwei', 'yangmin', 'wangfang'],
    },
    {
      id: 1009,
      tzTitle: '元旦值班表征求意见',
      tzType: '2',
      tzContent: '<p>元旦值班表初稿已拟定，请审核。</p>',
      status: 3,
      by1: 0,
      by2: '1',
      applicant: 'yangmin',
      examiner: 'wangfang',
      releaseTime: null,
      deadlineTime: null,
      recipients: ['zhangwei', 'sunhao'],
    },
    {
      id: 1010,
      tzTitle: '档案室整理安排（草稿）',
      tzType: '1',
      tzContent: '档案室整理工作安排草稿。',
      status: 1,
      by1: 1,
      by2: null,
      applicant: 'zhangwei',
      examiner: 'sunhao',
      releaseTime: null,
      deadlineTime: null,
      recipients: ['majun'],
    },
  ]

  // Receives the full name list so that its data can refer to the same accounts. Its notices go
  // after the ten above, and the messages come from it alone.
  const more = noticeSeed(everyone)
  return {
    officeName: depts[0].deptName,
    depts,
    users,
    notices: [...notices, ...more.notices],
    messages: more.messages,
  }
}
