/** The app's pages: route, navigation-bar title and bar style. */
export interface RouteEntry {
  path: string
  /** Navigation-bar title; empty for pages that set their title while they run. */
  title: string
  /** The page draws its own header instead of the standard bar. */
  ownBar?: boolean
  barBackground?: string
  barTextColor?: 'black' | 'white'
}

export const DEFAULT_TITLE = '霁川明衡'
export const DEFAULT_BAR_BACKGROUND = '#FFFFFF'

type Row = [path: string, title: string, ownBar?: 1]

const rows: Row[] = [
  // home
  ['pages/index/index', '首页', 1],
  ['pages/service/index', '服务', 1],
  ['pages/work/index', '工作台', 1],
  // social circle and notice centre
  ['pages/forum/index', '社圈', 1],
  ['pages/forum/notice', '消息通知'],
  ['pages/forum/dtxq', '动态详情', 1],
  ['pages/forum/wdxq', '问答详情', 1],
  ['pages/forum/create', '发布动态', 1],
  ['pages/forum/grzy', '个人主页', 1],
  // mine tab, settings, account, counselor records, support
  ['pages/mine/index', '我的', 1],
  ['pages/mine/setup', '设置'],
  ['pages/mine/information', '编辑资料'],
  ['pages/mine/accountInfo', '账号与安全', 1],
  ['pages/mine/logoff', '注销账号'],
  ['pages/mine/make', '咨询记录'],
  ['pages/mine/makeDetail', '咨询记录详情', 1],
  ['pages/mine/consult_order', '用户咨询订单'],
  ['pages/mine/consult_order_detail', '咨询订单详情', 1],
  ['pages/mine/add_order', '补价记录'],
  ['pages/mine/aboutUs', '关于我们'],
  ['pages/mine/contactUs', '联系我们'],
  ['pages/mine/support/kf', '客服'],
  ['pages/mine/support/feedback/index', '反馈与建议', 1],
  ['pages/mine/support/feedback/form', '我要反馈', 1],
  ['pages/mine/support/feedback/history', '历史反馈', 1],
  ['pages/mine/support/intervention/index', '危机支持'],
  ['pages/mine/support/intervention/article', '危机干预必读'],
  ['pages/mine/support/intervention/hotline', '危机干预热线'],
  ['pages/mine/appUpgrade', '版本更新', 1],
  ['pages/mine/protocol', '协议'],
  // programme and lead pages
  ['pages/prospect/sln', '守岚宁'],
  ['pages/prospect/ygtx', '萤光童行'],
  ['pages/prospect/index1', '疗愈服务', 1],
  ['pages/prospect/index2', '渠道合作', 1],
  ['pages/prospect/index3', '机构招募', 1],
  // login and account
  ['pages/login/index', '登录', 1],
  ['pages/login/reset', '忘记密码'],
  ['pages/login/editPwd', '修改密码'],
  ['pages/login/bindPhone', '绑定手机号'],
  // schedule
  ['pages/schedule/index', '我的日程'],
  // onboarding
  ['pages/join/index', '申请入驻', 1],
  ['pages/join/form', '填写资料', 1],
  ['pages/join/checkTags', '标签选择', 1],
  ['pages/join/pxItem', '培训经历', 1],
  ['pages/join/llpxItem', '伦理培训经历', 1],
  ['pages/join/gaItem', '个案证明', 1],
  ['pages/join/gabgItem', '个案报告', 1],
  ['pages/join/jsddItem', '接受督导经历', 1],
  ['pages/join/grtyItem', '个人体验经历', 1],
  ['pages/join/ttzxItem', '主持团体咨询经历', 1],
  ['pages/join/booksItem', '出版书籍', 1],
  ['pages/join/papersItem', '发表论文', 1],
  ['pages/join/steps', '审核进度'],
  ['pages/join/informationImage', '形象照管理'],
  ['pages/join/archives', '我的资料'],
  ['pages/join/archivesItem', '我的资料', 1],
  ['pages/join/jgyqm', '机构邀请码', 1],
  // earnings, withdrawal and after-sale
  ['pages/coins/account/index', '我的收益', 1],
  ['pages/coins/account/tx', '提现明细', 1],
  ['pages/coins/account/js', '结算明细', 1],
  ['pages/coins/account/jsList', '机构结算订单明细', 1],
  ['pages/coins/log/index', '余额明细'],
  ['pages/coins/share/index', '冻结订单'],
  ['pages/coins/withdrawal/index', '提现'],
  ['pages/coins/withdrawal/success', '提现结果'],
  ['pages/coins/withdrawal/logs', '提现明细'],
  ['pages/coins/withdrawal/bankCard', '绑定银行卡'],
  ['pages/coins/aftersale/list', '售后/退款'],
  ['pages/coins/aftersale/view', '售后进度', 1],
  ['pages/coins/aftersale/form', '售后申请'],
  // public-welfare page
  ['pages/gyfw/index', '公益服务'],
  // courses
  ['pages/course/index', '心理学课堂'],
  ['pages/course/list', '课程列表'],
  ['pages/course/info', '课程详情'],
  ['pages/course/study', '课程学习'],
  ['pages/course/mine', '我的课程'],
  // orders and checkout
  ['pages/pay/order', '我的订单'],
  ['pages/pay/orderDetail2', '订单详情', 1],
  ['pages/pay/orderDetail3', '订单详情', 1],
  ['pages/pay/orderDetail11', '订单详情', 1],
  ['pages/pay/cashier', '收银台'],
  ['pages/pay/cashier3', '收银台'],
  ['pages/pay/coupon', '优惠券'],
  // chat
  ['pages/chat/conversation', '会话', 1],
  // articles
  ['pages/article/space', '深度好文'],
  ['pages/article/list', '文章列表'],
  ['pages/article/info', ''],
  ['pages/article/img', ''],
  ['pages/article/preview', '文章详情'],
  // notice list
  ['pages/notice/list', '消息通知'],
  // search
  ['pages/search/index', '搜索', 1],
  ['pages/search/list', '搜索', 1],
  // web page
  ['pages/webview/index', ''],
  // assessments
  ['pages/evaluation/index', '澄屿安·心理测评'],
  ['pages/evaluation/search', '搜索'],
  ['pages/evaluation/cateSearch', '量表搜索'],
  ['pages/evaluation/detail', '测一测'],
  ['pages/evaluation/gauge', '澄屿安·测评答题', 1],
  ['pages/evaluation/report', '测评报告'],
  ['pages/evaluation/report_detail', '测评报告'],
  ['pages/evaluation/read_report', '测评报告'],
  ['pages/evaluation/evaluate', '评价'],
  ['pages/evaluation/order', '我的测评'],
  ['pages/evaluation/parts', '测评'],
  // mall
  ['pages/mall/index', '汀澜良选'],
  ['pages/mall/info', '商品详情', 1],
  ['pages/mall/order_confirm', '订单提交', 1],
  ['pages/mall/order_cart', '购物车', 1],
  ['pages/mall/order_list', '订单列表', 1],
  ['pages/mall/order_details', '订单详情', 1],
  ['pages/mall/order_payment', '订单支付', 1],
  ['pages/mall/address_list', '地址管理', 1],
  ['pages/mall/address_info', '地址管理', 1],
  ['pages/mall/order_logistics', '发货记录'],
  ['pages/mall/after_sales', '售后退款'],
  ['pages/mall/aftersale_list', '售后退款'],
  ['pages/mall/aftersale_details', '售后退款', 1],
  ['pages/mall/returns_and_refunds', '售后退款', 1],
  // consultation
  ['pages/consult/index', '心理咨询'],
  ['pages/consult/self', '澄屿安自营咨询师'],
  ['pages/consult/hp/index', '咨询师个人主页', 1],
  ['pages/consult/welfare', '公益咨询师'],
  ['pages/consult/parts', '心理咨询'],
  ['pages/consult/match/subjects/index', '匹配咨询师', 1],
  ['pages/consult/match/wait/index', '匹配咨询师', 1],
  ['pages/consult/match/result/index', '匹配结果', 1],
  ['pages/consult/reservation', '预约咨询', 1],
  ['pages/consult/orderDetail', '订单详情', 1],
  ['pages/consult/refund_form', '售后申请'],
  ['pages/consult/make', '咨询申请'],
  ['pages/consult/makeDetail', '咨询预约详情', 1],
  ['pages/consult/archives/list/index', '来访者管理', 1],
  ['pages/consult/archives/add/index', '选择来访者', 1],
  ['pages/consult/archives/info/index', '来访者档案', 1],
  // invoices
  ['pages/invoice/index', '电子发票'],
  ['pages/invoice/email', '发送邮箱设置'],
  ['pages/invoice/head', '发票抬头管理'],
  ['pages/invoice/list', '发票申请', 1],
  ['pages/invoice/form', '发票信息'],
  ['pages/invoice/success', '开票成功'],
]

const special: Record<string, Partial<RouteEntry>> = {
  'pages/course/study': { barBackground: '#000000', barTextColor: 'white' },
}

export const routes: RouteEntry[] = rows.map(([path, title, ownBar]) => ({
  path,
  title,
  ...(ownBar ? { ownBar: true } : {}),
  ...special[path],
}))

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The entry of a route ("pages/a/b" or "/pages/a/b"), or undefined when it is not a page of the app. */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** The five pages that carry the tab bar as tabs. */
export const TAB_PAGES = ['pages/index/index', 'pages/consult/index', 'pages/work/index', 'pages/forum/index', 'pages/mine/index']

/**
 * Pictures of a page's first screen that no read decides (its largest, as the page passes them to
 * `getSrc`): when the app opens on the page, the document fetches them beside the page's files.
 */
export const FIRST_PICTURES: Readonly<Record<string, readonly string[]>> = {
  'pages/mine/index': ['/static/logo.png'],
  'pages/consult/index': ['assets/images/cmItem.png'],
}
