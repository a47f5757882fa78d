/** Banners of the app's banner positions. */
import { open } from '../app'

type Banner = { image: string; link: string }

/**
 * Takes the part of the file name between "banner-" and ".jpg": "home-1" gives
 * /assets/images/banner-home-1.jpg.
 */
const img = (name: string) => `/assets/images/banner-${name}.jpg`

/**
 * The keys are matched exactly against the `pos` a request sends, so renaming one empties that
 * position without an error. An image may serve several positions with different links, as home-1
 * does.
 */
const banners: Record<string, Banner[]> = {
  APP首页顶部: [
    { image: img('home-1'), link: '/看新闻/1201' },
    { image: img('home-2'), link: '/活动/量表营销/3001' },
    { image: img('home-3'), link: '/活动/课程活动/2003' },
  ],
  APP首页守岚宁: [{ image: img('sln'), link: '/营销推文/守岚宁/1305' }],
  APP首页萤光童行: [{ image: img('ygtx'), link: '/营销推文/萤光童行/1306' }],
  APP深度好文: [
    { image: img('article'), link: '/爱阅读/1203' },
    { image: img('home-1'), link: '/营销推文/秋日心理课/1302' },
  ],
  APP综合搜索: [{ image: img('search'), link: '/活动/量表营销/3002' }],
  小程序澄屿服务: [
    { image: img('service'), link: '/做公益/1208' },
    { image: img('welfare'), link: '/活动/咨询师活动/501' },
  ],
  小程序测评主页: [
    { image: img('gauge'), link: '/活动/量表营销/3001' },
    { image: img('home-2'), link: '/活动/量表营销/3003' },
  ],
  APP课程主页: [
    { image: img('course'), link: '/活动/课程活动/2003' },
    { image: img('home-3'), link: '/精彩周边/心理周边/1310' },
  ],
  APP公益咨询师: [
    { image: img('welfare'), link: '/活动/咨询师活动/501' },
    { image: img('service'), link: '/做公益/1208' },
  ],
  APP机构邀请码入口: [{ image: img('invite'), link: '' }],
  APP机构邀请码详情: [{ image: img('invite-detail'), link: '' }],
}

open('openapi/app/home/banner/getByPos', ({ body }) => {
  const pos = typeof body?.pos === 'string' ? body.pos : ''
  // An unknown or missing position gives an empty list, not a failure. The entries are copied so
  // that changes to an answer don't reach this table.
  return (banners[pos] ?? []).map((b) => ({ ...b }))
})
