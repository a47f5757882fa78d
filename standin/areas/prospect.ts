/** Sales leads of the three lead forms: SMS codes and the leads received. */
import { randomInt } from 'node:crypto'
import { account } from '../app'
import { fail } from '../protocol'
import { onReset, state } from '../state'
import { timeText } from '../clock'

export interface Lead {
  id: number
  name?: string
  area?: string
  contacts?: string
  sex?: string
  mobile: string
  socialId?: string
  other?: string
  clueSources: string
  createTime: string
}

onReset(() => {
  state.extra.prospectCodes = {} as Record<string, string>
  state.extra.prospects = [] as Lead[]
})

const codes = () => state.extra.prospectCodes as Record<string, string>
const leads = () => state.extra.prospects as Lead[]

const MOBILE = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[567]|7[0-8]|8\d|9[1589])\d{8}$/

account(
  'prospect/sendCode',
  ({ body }) => {
    const mobile = String(body?.mobile ?? '')
    if (!MOBILE.test(mobile)) fail('手机号码格式不正确')
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    codes()[mobile] = code
    console.log(`standin: lead-form SMS code for ${mobile}: ${code}`)
    return true
  },
  { guest: true },
)

const FIELDS = ['name', 'area', 'contacts', 'sex', 'mobile', 'socialId', 'other'] as const

account(
  'prospect/create',
  ({ body }) => {
    const mobile = String(body?.mobile ?? '')
    if (!mobile) fail('手机号码不能为空')
    if (!['1', '2', '3', '4'].includes(String(body?.clueSources ?? ''))) fail('线索来源不正确')
    const sent = codes()[mobile]
    if (!sent || String(body?.code ?? '') !== sent) fail('验证码不正确')
    delete codes()[mobile]
    const lead: Lead = { id: 5000 + leads().length + 1, mobile, clueSources: String(body.clueSources), createTime: timeText() }
    for (const f of FIELDS) if (body && f in body) (lead as unknown as Record<string, unknown>)[f] = String(body[f] ?? '')
    leads().push(lead)
    return true
  },
  { guest: true },
)
