/**
 * Settings of the requests and approvals screens, kept here and nowhere else.
 * Workflow ids are 64-bit on the server: they stay text so every digit is sent.
 */

/** Definition of the overtime workflow; a number type would round it to another id. */
export const jbdWorkflowId = '1860155567274139649'

/** Definition of the leave workflow. */
export const qxjsqWorkflowId = '222222563'

/** Definition of the business-trip workflow. */
export const ccsqWorkflowId = '222222564'

/** Role keys whose holders the forms offer as approvers, and the drivers' role. */
export const approverRoles = Object.freeze({
  /** "办公室审批：" on the overtime form. */
  overtime: 'bgs',
  /** "分管领导审批：" on the leave form. */
  leave: 'fgld',
  /** "分管领导审批：", "办公室审批：" and "检察长审批：" on the trip form. */
  trip: Object.freeze({ leader: 'fgld', office: 'bgs', chief: 'yld' }),
  /** "选派司机：" at the vehicle step. */
  driver: 'sj',
} as const)

/** The account whose opinion opens the vehicle step of a trip. */
export const carDispatchAccount = 'pcgly'

/** The account at whose opinion a trip's driver and vehicle are shown. */
export const vehicleAdminAccount = 'clgly'

/** Milliseconds between "提交申请成功!" and going back to the page below. */
export const FILED_RETURN_DELAY_MS = 2000
