/** The texts of the review progress page for a change request. */

export const CHANGE_NAMES: Record<string, string> = { '1': '形象照变更', '2': '资料变更' }

export const changeName = (changeType: unknown) => CHANGE_NAMES[String(changeType ?? '')] ?? ''

export interface ChangeReview {
  verifyStatus?: unknown
  verifyMsg?: unknown
  verifyTime?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The card's text: the return with its reason and time, or the submitted notice whatever else the status. */
export function changeReviewText(changeType: unknown, r: ChangeReview): string {
  const name = changeName(changeType)
  if (text(r.verifyStatus) === '3') return `很遗憾，您最新上传的${name}被审核退回，退回原因:${text(r.verifyMsg)}，审核时间:${text(r.verifyTime)}。`
  return `${name}申请，已提交成功。我们会在7个工作日内完成对您变更资料的审核，请耐心等待结果，我们会以短信或电话的形式通知您。`
}
