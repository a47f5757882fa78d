/** The search words the platform offers on the search pages. */
import { account } from '../app'

export const hotWords = [
  { hotName: '焦虑', isHot: 1 },
  { hotName: '失眠', isHot: 1 },
  { hotName: '亲密关系', isHot: 0 },
  { hotName: '抑郁', isHot: 0 },
  { hotName: '职场压力', isHot: 1 },
  { hotName: '正念', isHot: 0 },
  { hotName: '青少年', isHot: 0 },
]

account('biz/hotWords/list', () => hotWords.map((w) => ({ ...w })), { guest: true })
