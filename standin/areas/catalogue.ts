/** Course and assessment details, for accounts and for guests. */
import { account, open, type CallContext } from '../app'
import { fail } from '../protocol'
import { courses, gauges } from '../fixtures/catalogue'
import { activitiesOf } from '../activities'

function course({ body }: CallContext) {
  const c = courses.find((x) => x.id === Number(body?.courseId))
  if (!c) fail('课程不存在')
  return {
    ...c,
    activities: activitiesOf(2, c!.id),
    hasCertificate: c!.price > 0,
    fitPeopleNames: ['职场人士', '心理学爱好者'],
    startDateShow: '随到随学',
  }
}

function gauge({ body }: CallContext) {
  const g = gauges.find((x) => x.id === Number(body?.gaugeId))
  if (!g) fail('量表不存在')
  return { ...g, activities: activitiesOf(3, g!.id) }
}

account('biz/course/details', course)
open('openapi/wx/home/course/details', course)
account('biz/gauge/detail', gauge)
open('openapi/wx/home/gauge/detail', gauge)
