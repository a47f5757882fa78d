/** The search words the platform offers on the search pages. */
import { account } from '../app'
import { gaugeHotWords } from '../fixtures/gauges'

export const hotWords = [
  { hotName: '焦虑', isHot: 1 },
  { hotName: '失眠', isHot: 1 },
  { hotName: '亲密关系', isHot: 0 },
  { hotName: '抑郁', isHot: 0 },
  { hotName: '职场压力', isHot: 1 },
  { hotName: '正念', isHot: 0 },
  { hotName: '青少年', isHot: 0 },
]

// the assessment search asks with `businessType` "3" for the assessment words
account('biz/hotWords/list', ({ body }) => (String(body?.businessType ?? '') === '3' ? gaugeHotWords : hotWords).map((w) => ({ ...w })), { guest: true })
