/** Account and settings. */
import { account, open } from '../app'
import { onReset, state } from '../state'

const configValues: Record<string, string> = {
  'gzh.ad_url': 'https://mp.example.com/s/chengyuan-follow',
  'trade.order.zx.reason': '时间冲突，无法按时咨询\n咨询师不合适\n个人原因\n其他',
  'trade.order.kc.reason': '课程内容与预期不符\n误购\n其他',
  'trade.order.cp.reason': '误购\n量表不适合我\n其他',
  'withdrawal.description': '每月可申请提现 4 次，到账时间以银行为准。',
  'withdrawal.workDays': '3',
  'sln.h5': 'https://h5.example.com/sln/index.html',
  'qyyy.h5': 'https://h5.example.com/qyyy/index.html',
  'jkp.h5': 'https://h5.example.com/jkp/index.html',
}

account('app/auth/get-permission-info', ({ user }) => {
  const u = user!
  return {
    user: {
      id: u.id,
      nickname: u.nickname,
      avatar: u.avatar,
      mobile: u.mobile,
      sex: u.sex,
      birthDate: u.birthDate,
      city: u.city,
      introduction: u.introduction,
      background: u.background,
      email: u.email,
      openid: u.openid,
      appType: u.appType,
    },
    roles: u.roles,
    permissions: [],
  }
})

/** `standin.set('config', {key: value})` overrides settings until the next reset. */
onReset(() => {
  delete state.extra.config
})

account('infra/config/getByKeys', ({ body }) => {
  const keys: string[] = Array.isArray(body) ? body : []
  return Object.fromEntries(keys.map((k) => [k, (state.extra.config as Record<string, string> | undefined)?.[k] ?? configValues[k] ?? '']))
}, { guest: true })

open(
  'openapi/app/home/aboutUs',
  () =>
    '<h2>关于澄屿安</h2><p>澄屿安是霁川明衡旗下的线上心理健康服务平台，汇聚经过严格审核的专业心理咨询师，提供一对一心理咨询、心理测评与心理学课程。</p>' +
    '<p>我们相信，每个人都值得被温柔倾听。无论是情绪困扰、亲密关系、职场压力还是成长困惑，你都可以在这里找到合适的支持。</p>' +
    '<img src="/files/assets/images/article-1.jpg" alt="澄屿安" width="1200" height="675">' +
    '<h3>我们的承诺</h3><ul><li>咨询师均持有专业资质并接受持续督导</li><li>严格遵守心理咨询伦理，保护来访者隐私</li><li>24 小时危机支持热线指引</li></ul>',
)

open(
  'openapi/app/home/contactUs',
  () =>
    '<h2>联系我们</h2><p>客服热线：<strong>400-820-6688</strong>（工作日 9:00–21:00）</p>' +
    '<p>商务合作：bd@chengyuan.example.com</p><p>公司地址：浙江省杭州市西湖区文三路 90 号 澄屿大厦 12 层</p>' +
    '<p style="color:#73787C">如遇心理危机，请立即拨打 120 或当地心理援助热线。</p>',
)
