/**
 * Demo notices beyond the published ones of the first stage, so every status has a notice (zhangwei's
 * draft, rejected, waiting and published ones, reviewed by his department head sunhao), and the messages
 * each account starts with.
 */
import type { SeedMessage, SeedNotice } from './seed'

/**
 * Builds new arrays on each call and ties people together by user name. Only notice 1014 uses
 * everyone: it goes to all of them except majun, its own applicant. The status decides which times
 * are filled: 2 carries a refuseTime, 3 has no release or refusal yet, and 4 has a releaseTime
 * plus the reads made after it.
 */
export function noticeSeed(everyone: readonly string[]): { notices: SeedNotice[]; messages: SeedMessage[] } {
  // Some fields move together. by1 is 1 where the content is plain text with line breaks and 0
  // where it is HTML, and by2 is '0' only in 1013, the one without a deadlineTime. The keys of
  // reads are also recipients of that notice; xulina and huangqiang have no entry there, so they
  // count as not having read it.
  const notices: SeedNotice[] = [
    {
      id: 1011,
      tzTitle: '第一检察部案件质量评查通报',
      tzType: '1',
      tzContent:
        '经评查，第一检察部11月办结案件整体质量良好。\n个别案卷存在装订不规范、文书签章缺失等问题，请承办人于12月底前整改。',
      status: 2,
      by1: 1,
      by2: '1',
      applicant: 'zhangwei',
      examiner: 'sunhao',
      releaseTime: null,
      deadlineTime: '2026-12-31 17:00:00',
      recipients: ['majun', 'xulina', 'lixiuying'],
      createTime: '2026-12-12 15:20:00',
      refuseTime: '2026-12-13 09:12:00',
    },
    {
      id: 1012,
      tzTitle: '关于开展案卷归档自查的通知',
      tzType: '2',
      tzContent:
        '<p>为做好年度案卷归档工作，请各承办人于<strong>1月8日前</strong>完成自查：</p>' +
        '<ul><li>卷内文书是否齐全</li><li>装订顺序是否规范</li><li>电子卷宗是否同步上传</li></ul>',
      status: 3,
      by1: 0,
      by2: '1',
      applicant: 'zhangwei',
      examiner: 'sunhao',
      releaseTime: null,
      deadlineTime: '2027-01-08 17:30:00',
      recipients: ['majun', 'xulina', 'huangqiang'],
      createTime: '2026-12-22 10:05:00',
    },
    {
      id: 1013,
      tzTitle: '第一检察部业务学习安排',
      tzType: '2',
      tzContent: '本周四下午3点在三楼会议室组织业务学习。\n内容：新修订的办案指引解读。',
      status: 4,
      by1: 1,
      by2: '0',
      applicant: 'zhangwei',
      examiner: 'sunhao',
      releaseTime: '2026-11-20 10:00:00',
      deadlineTime: null,
      recipients: ['sunhao', 'majun', 'xulina', 'huangqiang'],
      createTime: '2026-11-19 17:30:00',
      reads: { sunhao: '2026-11-20 10:12:31', majun: '2026-11-21 08:47:05' },
    },
    {
      id: 1014,
      tzTitle: '关于报送2027年度工作计划的通知',
      tzType: '1',
      tzContent:
        '<h3>报送要求</h3><p>请各部门于1月15日前报送年度工作计划，内容包括：</p>' +
        '<ol><li>重点工作目标</li><li>时间节点安排</li><li>保障措施</li></ol>',
      status: 3,
      by1: 0,
      by2: '1',
      applicant: 'majun',
      examiner: 'lixiuying',
      releaseTime: null,
      deadlineTime: '2027-01-15 17:30:00',
      recipients: everyone.filter((u) => u !== 'majun'),
      createTime: '2026-12-23 09:30:00',
    },
  ]

  // Titles and times are repeated by hand from the notices above, so change both together: the
  // refusal message to zhangwei has the refuseTime of 1011, and the review messages to sunhao and
  // lixiuying have the createTime of 1012 and 1014. The entries are not in time order.
  const messages: SeedMessage[] = [
    msg('zhangwei', '加班申请已通过', '您12月18日的加班申请已由王芳审批通过。', '2026-12-19 09:12:40'),
    msg(
      'zhangwei',
      '请休假申请待审批',
      '您提交的年假申请已送孙浩审批，请留意审批结果。',
      '2026-12-17 16:05:11',
    ),
    msg(
      'zhangwei',
      '通知已被退回',
      '您的通知《第一检察部案件质量评查通报》未通过审核，请修改后重新提交。',
      '2026-12-13 09:12:00',
    ),
    msg('zhangwei', '元旦值班提醒', '您被安排于12月31日值班，请按时到岗。', '2026-12-20 10:00:00'),
    msg('zhangwei', '订餐成功', '您已成功预订12月21日午餐工作餐。', '2026-12-20 18:30:22'),
    msg(
      'sunhao',
      '通知待审核',
      '张伟提交的通知《关于开展案卷归档自查的通知》等待您审核。',
      '2026-12-22 10:05:00',
    ),
    msg('sunhao', '加班申请待审批', '第一检察部有新的加班申请等待您审批。', '2026-12-21 08:40:16'),
    msg(
      'lixiuying',
      '通知待审核',
      '马军提交的通知《关于报送2027年度工作计划的通知》等待您审核。',
      '2026-12-23 09:30:00',
    ),
    msg('wangfang', '通知待审核', '杨敏提交的通知《元旦值班表征求意见》等待您审核。', '2026-12-21 14:00:00'),
    msg('liuyang', '出差申请待审批', '有1条出差申请等待您审批。', '2026-12-21 09:20:00'),
  ]
  return { notices, messages }
}

/**
 * All four arguments are strings, so the compiler does not notice two of them swapped; keep the
 * order user, title, content, time.
 */
function msg(user: string, title: string, content: string, sendTime: string): SeedMessage {
  return { user, title, content, sendTime }
}
