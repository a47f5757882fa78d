/** Agreements, rules and explanations: one HTML text per agreement type. */
import { open } from '../app'

interface Table {
  head: string[]
  rows: string[][]
}

interface Section {
  heading: string
  paragraphs?: string[]
  list?: string[]
  table?: Table
}

interface Agreement {
  title: string
  intro: string
  sections: Section[]
  /** Extra HTML after the sections (links, pictures). */
  tail?: string
}

const COMPANY = '霁川明衡健康科技有限公司'
const APP = '澄屿安'
const PICTURE = '<p><img src="/files/assets/images/article-1.jpg" alt="服务说明配图" style="width:690px;height:360px;"></p>'
const PRIVACY_LINK = '<a href="https://www.example.com/privacy">《隐私保护指引》在线版本</a>'
const SERVICE_LINK = '<a href="https://www.example.com/service">平台服务规则</a>'

const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function tableHtml(t: Table): string {
  const head = t.head.map((h) => `<th>${escape(h)}</th>`).join('')
  const rows = t.rows.map((r) => `<tr>${r.map((c) => `<td>${escape(c)}</td>`).join('')}</tr>`).join('')
  return `<table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`
}

function sectionHtml(s: Section, i: number): string {
  const parts = [`<h3>${NUMBERS[i] ?? i + 1}、${escape(s.heading)}</h3>`]
  for (const p of s.paragraphs ?? []) parts.push(`<p>${escape(p)}</p>`)
  if (s.list?.length) parts.push(`<ol>${s.list.map((li) => `<li>${escape(li)}</li>`).join('')}</ol>`)
  if (s.table) parts.push(tableHtml(s.table))
  return parts.join('')
}

function render(a: Agreement): string {
  return [
    `<h2 style="text-align:center;">${escape(a.title)}</h2>`,
    '<p style="color:#999999;font-size:12px;">更新日期：2026年1月1日　生效日期：2026年1月8日</p>',
    `<p>${escape(a.intro)}</p>`,
    ...a.sections.map(sectionHtml),
    a.tail ?? '',
    `<p>如您对本文件有任何疑问、意见或建议，可通过${APP}App“我的—联系我们”与我们联系，我们将在15个工作日内答复。</p>`,
    `<p style="text-align:right;">${COMPANY}</p>`,
  ].join('')
}

const commonTerms: Section = {
  heading: '其他约定',
  list: [
    '本协议的订立、执行、解释及争议解决均适用中华人民共和国大陆地区法律。',
    '因本协议引起的争议，双方应友好协商解决；协商不成的，任何一方均可向平台运营方所在地有管辖权的人民法院提起诉讼。',
    '本协议任一条款被认定为无效或不可执行的，不影响其余条款的效力。',
    '平台可根据法律法规变化及业务需要修订本协议，修订后的文本将在App内公布，您继续使用服务即视为接受修订内容。',
  ],
}

const agreements: Record<number, Agreement> = {
  1: {
    title: '咨询服务协议',
    intro: `欢迎您使用${APP}平台的心理咨询服务。本协议由您与${COMPANY}（以下简称“平台”）共同缔结，请您在预约咨询前仔细阅读并充分理解本协议的全部内容，特别是以加粗方式提示的免除或限制责任的条款。`,
    sections: [
      {
        heading: '服务内容',
        paragraphs: ['平台为您提供心理咨询师的信息展示、预约、线上视频或语音咨询、文字咨询及咨询记录管理等服务。咨询服务由入驻平台的咨询师独立提供，平台负责撮合、交易保障及服务质量监督。'],
        list: ['心理咨询不同于精神科诊疗，咨询师不提供医学诊断，不开具处方药物。', '如您存在自伤、伤人风险或处于急性心理危机状态，请立即拨打心理援助热线或前往就近医院就诊。', '单次咨询时长以订单显示为准，通常为50分钟。'],
      },
      {
        heading: '预约与变更',
        paragraphs: ['您应在咨询开始前完成支付，支付成功后预约生效。如需变更时间，请至少在咨询开始前24小时通过订单页面提出，经咨询师确认后方可变更。'],
        list: ['每笔订单最多可变更两次。', '咨询开始后15分钟内您未进入咨询室的，视为您已使用本次服务。', '因咨询师原因未能按时提供服务的，平台将全额退款或为您重新安排。'],
      },
      {
        heading: '保密原则与例外',
        paragraphs: ['咨询师对咨询过程中获知的您的个人信息及咨询内容负有保密义务。但在以下情形下，保密原则存在例外：'],
        list: ['您有伤害自身或他人的严重危险时；', '涉及未成年人受到侵害时；', '法律法规规定或司法机关依法要求时。'],
      },
      commonTerms,
    ],
    tail: `<p>更多服务细则请查看${SERVICE_LINK}。</p>`,
  },
  2: {
    title: '咨询师入驻协议',
    intro: `本协议是您（以下简称“咨询师”）与${COMPANY}就入驻${APP}平台提供心理咨询服务所订立的协议。您点击“确定入驻”即表示您已阅读、理解并同意本协议全部条款。`,
    sections: [
      {
        heading: '入驻条件',
        list: ['具有完全民事行为能力的中华人民共和国公民；', '持有心理学相关专业学历证明或国家认可的心理咨询相关资质证书；', '累计个案咨询时长不少于200小时，并接受过不少于100小时的专业督导；', '无违法犯罪记录及严重违反职业伦理的记录。'],
      },
      {
        heading: '咨询师的权利与义务',
        paragraphs: ['咨询师有权自主设置可预约时段、服务方式及服务价格，并依照本协议获得服务收入。'],
        list: ['遵守《中国心理学会临床与咨询心理学工作伦理守则》；', '不得与来访者建立咨询关系以外的任何关系；', '不得私下引导来访者脱离平台交易；', '妥善保管咨询记录，未经来访者书面同意不得对外披露。'],
      },
      {
        heading: '收入结算',
        paragraphs: ['咨询订单完成且无售后争议后，服务收入将计入咨询师账户余额。平台按订单实付金额收取技术服务费，具体比例以咨询师工作台公示为准。'],
      },
      commonTerms,
    ],
  },
  3: {
    title: '在线课程协议',
    intro: `本协议适用于您在${APP}平台购买和学习在线课程。课程内容由平台或合作讲师提供，购买前请仔细阅读课程介绍及本协议。`,
    sections: [
      {
        heading: '课程的购买与使用',
        list: ['课程一经购买，您即获得在本平台内在线学习该课程的非独占、不可转让的使用权。', '课程有效期以课程详情页标注为准；未标注的，自购买之日起一年内有效。', '您不得录制、下载、传播或以其他方式向第三方提供课程内容。'],
      },
      {
        heading: '知识产权',
        paragraphs: ['课程所包含的视频、音频、文字、图片等内容的知识产权归平台或原权利人所有，受《中华人民共和国著作权法》保护。'],
      },
      {
        heading: '退款',
        paragraphs: ['虚拟内容服务在您开始学习后原则上不予退款。因课程内容与介绍严重不符的，您可在购买后7日内通过售后中心申请退款。'],
      },
      commonTerms,
    ],
  },
  5: {
    title: '专属助理服务协议',
    intro: `专属助理服务是${APP}平台为来访者提供的咨询前后陪伴与协调服务。本协议约定您与平台在使用专属助理服务过程中的权利义务。`,
    sections: [
      {
        heading: '服务范围',
        list: ['协助您了解咨询流程并匹配合适的咨询师；', '提醒咨询时间，协调咨询时间变更；', '收集您对服务的意见与建议并反馈至相关方。'],
        paragraphs: ['专属助理不提供心理咨询或诊断服务，不对咨询效果作出任何承诺。'],
      },
      {
        heading: '服务时间',
        paragraphs: ['专属助理服务时间为每日9:00至21:00，法定节假日另行通知。非服务时间的留言将在下一个服务时段内回复。'],
      },
      commonTerms,
    ],
  },
  6: {
    title: '用户协议',
    intro: `欢迎您注册并使用${APP}！本协议是您与${COMPANY}之间关于您使用${APP}App及相关服务所订立的协议。请您务必审慎阅读、充分理解各条款内容，特别是免除或者限制责任的条款、法律适用和争议解决条款。`,
    sections: [
      {
        heading: '账号注册与使用',
        paragraphs: ['您可以使用本人手机号码注册账号。您应保证注册信息真实、准确、完整，并及时更新。'],
        list: ['账号仅限您本人使用，不得出借、转让或出售；', '您应妥善保管账号及密码，因您保管不善导致的损失由您自行承担；', '如发现账号被盗用，请立即通过客服与我们联系。'],
      },
      {
        heading: '用户行为规范',
        paragraphs: ['您在使用本服务时，不得发布、传播以下信息：'],
        list: ['违反宪法确定的基本原则的；', '危害国家安全、泄露国家秘密的；', '散布谣言、扰乱社会秩序的；', '侮辱、诽谤他人，侵害他人合法权益的；', '含有淫秽、色情、赌博、暴力内容的；', '以任何方式诱导他人自伤、自杀的。'],
      },
      {
        heading: '服务的变更、中断与终止',
        paragraphs: ['平台有权根据业务发展需要调整服务内容。因系统维护、升级需要暂停服务的，平台将尽可能提前公告。'],
      },
      {
        heading: '个人信息保护',
        paragraphs: ['我们非常重视您的个人信息保护，具体规则请阅读《隐私协议》。'],
      },
      commonTerms,
    ],
    tail: [
      `<p>隐私规则全文亦可在线查阅：${PRIVACY_LINK}。</p>`,
      '<p>旧版帮助中心（已停用）：<a href="javascript:alert(1)">点击查看旧版说明</a>；帮助文档镜像：<a href="www.example.com/help">www.example.com/help</a>。</p>',
      PICTURE,
    ].join(''),
  },
  7: {
    title: '隐私协议',
    intro: `${COMPANY}深知个人信息对您的重要性，我们将按照《中华人民共和国个人信息保护法》等法律法规的要求，采取相应的安全保护措施保护您的个人信息。`,
    sections: [
      {
        heading: '我们收集的信息',
        table: {
          head: ['业务功能', '收集的信息', '用途'],
          rows: [
            ['注册登录', '手机号码、验证码', '创建账号、验证身份'],
            ['预约咨询', '姓名、联系方式、咨询需求', '匹配咨询师、提供服务'],
            ['心理测评', '测评答案', '生成测评报告'],
            ['支付', '订单信息、支付状态', '完成交易、售后服务'],
          ],
        },
      },
      {
        heading: '我们如何使用与共享信息',
        list: ['我们仅在实现上述功能所必需的范围内使用您的个人信息；', '未经您的单独同意，我们不会向第三方提供您的敏感个人信息；', '咨询记录仅对您本人及为您服务的咨询师可见。'],
      },
      {
        heading: '您的权利',
        paragraphs: ['您有权查阅、复制、更正、删除您的个人信息，有权撤回授权同意，有权注销账号。'],
      },
      commonTerms,
    ],
    tail: `<p>本协议的在线版本：${PRIVACY_LINK}。</p>`,
  },
  8: {
    title: '云平台提现服务协议',
    intro: '本协议约定您通过平台合作的灵活用工云平台办理服务收入提现的相关事宜。',
    sections: [
      {
        heading: '提现流程',
        list: ['您需完成实名认证并签署本协议；', '在“我的收益”页面提交提现申请；', '云平台审核通过后，款项将打入您绑定的银行账户。'],
      },
      {
        heading: '税费',
        paragraphs: ['云平台将依法为您代征个人所得税及相关税费，实际到账金额以扣除税费后的金额为准。'],
      },
      commonTerms,
    ],
  },
  9: {
    title: '注销协议',
    intro: `在您申请注销${APP}账号前，请您仔细阅读本协议。账号注销后将无法恢复，请谨慎操作。`,
    sections: [
      {
        heading: '注销条件',
        list: ['账号处于安全状态，近30天内无修改密码、更换手机号等敏感操作；', '账号内无未完成的订单、无进行中的售后；', '账号余额已全部提现或自愿放弃。'],
      },
      {
        heading: '注销的后果',
        list: ['您将无法再登录、使用该账号；', '账号内的个人资料、咨询记录、测评报告、课程等将被删除或匿名化处理；', '未使用的优惠券、权益将视为您自动放弃。'],
      },
      commonTerms,
    ],
  },
  10: {
    title: '知情同意书',
    intro: '在开始心理咨询之前，请您仔细阅读以下内容，了解心理咨询的性质、您的权利及相关限制。',
    sections: [
      {
        heading: '心理咨询的性质',
        paragraphs: ['心理咨询是咨询师运用心理学的理论和方法，帮助来访者解决心理问题、促进个人成长的过程。咨询效果因人而异，咨询师不对咨询结果作出保证。'],
      },
      {
        heading: '来访者的权利',
        list: ['了解咨询师的资质与受训背景；', '在任何时候终止咨询；', '对咨询过程提出疑问和意见。'],
      },
      {
        heading: '保密及其例外',
        paragraphs: ['咨询内容严格保密，但当您或他人的生命安全面临危险、或法律另有规定时，咨询师将在必要范围内突破保密。'],
      },
    ],
  },
  11: {
    title: '提现说明',
    intro: '为保障您的资金安全，请您在申请提现前了解以下规则。',
    sections: [
      {
        heading: '提现规则',
        list: ['每月可申请提现4次；', '单笔提现金额不低于100元；', '提现申请提交后3个工作日内到账，节假日顺延。'],
      },
      {
        heading: '注意事项',
        paragraphs: ['请确保绑定的银行卡为本人名下的储蓄卡。因银行卡信息错误导致提现失败的，款项将退回至您的账户余额。'],
      },
    ],
  },
  12: {
    title: '提现协议',
    intro: '本协议约定您通过平台申请提现时双方的权利义务。',
    sections: [
      {
        heading: '提现申请',
        paragraphs: ['您可随时就账户中的可提现余额发起提现申请，平台将在审核通过后办理打款。'],
      },
      {
        heading: '风险控制',
        paragraphs: ['如平台发现您的收入存在刷单、虚假交易等异常情形，有权暂缓或拒绝提现，并依规处理。'],
      },
      commonTerms,
    ],
  },
  13: {
    title: '咨询订单退费规则说明',
    intro: '咨询订单退费按照申请时间距离咨询开始时间的长短，适用不同的退费比例：',
    sections: [
      {
        heading: '退费比例',
        table: {
          head: ['申请时间', '退费比例', '说明'],
          rows: [
            ['咨询开始前48小时以上', '100%', '全额退还实付金额'],
            ['咨询开始前24至48小时', '50%', '扣除50%作为咨询师时间占用补偿'],
            ['咨询开始前24小时以内', '0%', '不予退费，可与咨询师协商改期'],
            ['咨询师原因取消', '100%', '全额退还，并赠送优惠券一张'],
          ],
        },
      },
      {
        heading: '退费到账',
        paragraphs: ['退费将原路退回至您的支付账户，一般在1至7个工作日内到账。'],
      },
    ],
  },
  14: {
    title: '量表订单退费规则说明',
    intro: '心理测评量表属于虚拟内容服务，退费规则如下：',
    sections: [
      {
        heading: '可退费情形',
        list: ['购买后未开始答题的，可在7日内申请全额退费；', '因系统故障导致无法生成报告的，可申请全额退费。'],
      },
      {
        heading: '不可退费情形',
        list: ['已开始答题或已生成测评报告的；', '通过活动以优惠价格购买且活动规则另有约定的。'],
      },
    ],
  },
  15: {
    title: '课程订单退费规则说明',
    intro: '在线课程退费规则如下，请您在申请售后前仔细阅读：',
    sections: [
      {
        heading: '退费条件',
        list: ['购买后7日内且学习进度不超过10%的，可申请全额退费；', '学习进度超过10%的，不予退费；', '赠送课程及活动课程不支持退费。'],
      },
      {
        heading: '退费方式',
        paragraphs: ['审核通过后，退费将原路退回，课程使用权同时收回。'],
      },
    ],
  },
  16: {
    title: '入驻审核说明',
    intro: `感谢您申请成为${APP}平台咨询师。为保障来访者权益，平台将对您提交的资料进行审核，审核流程如下：`,
    sections: [
      {
        heading: '审核流程',
        list: ['提交基本信息、资质证书、受训经历及个案时长证明；', '平台在5个工作日内完成资料初审；', '初审通过后安排线上面试及伦理考核；', '全部通过后签署入驻协议，开通咨询师工作台。'],
      },
      {
        heading: '审核标准',
        table: {
          head: ['审核项目', '要求'],
          rows: [
            ['学历', '心理学及相关专业本科及以上'],
            ['资质', '国家二级心理咨询师或同等资质'],
            ['个案时长', '不少于200小时'],
            ['督导时长', '不少于100小时'],
          ],
        },
      },
      {
        heading: '注意事项',
        paragraphs: ['您提交的资料须真实有效，如发现弄虚作假，平台将取消入驻资格并永久拒绝再次申请。'],
      },
    ],
    tail: PICTURE,
  },
}

/** The HTML text of an agreement type ("agreement-6"), or null when none is set. */
export function agreementText(type: unknown): string | null {
  const m = /^agreement-(\d+)$/.exec(String(type ?? ''))
  const a = m ? agreements[Number(m[1])] : undefined
  return a ? render(a) : null
}

open('openapi/common/agreementSetting/get', ({ body }) => {
  const html = agreementText(body?.type)
  return html === null ? null : { content: JSON.stringify({ content: html }) }
})
