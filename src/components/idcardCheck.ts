/** The identity popup's checks, in order: the first failing one's toast, or null. */
import { validateIdCard } from '@/utils/util'
import { ageOn, birthDateOf } from '@/utils/idCard'

export function idCardRefusal(no: string, hasFront: boolean, hasBack: boolean, today: Date = new Date()): string | null {
  if (!no) return '请输入证件号码'
  if (!validateIdCard(no, today)) return '身份证格式不正确'
  if (ageOn(birthDateOf(no), today) < 18) return '年龄需大于18岁'
  if (!hasFront) return '请上传身份证人像面'
  if (!hasBack) return '请上传身份证国徽面'
  return null
}
