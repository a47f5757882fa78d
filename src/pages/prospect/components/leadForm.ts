/** The lead forms: the mobile rule, the checks in form order, the SMS-code countdown and the submit. */
import { reactive, ref } from 'vue'
import { navigateBack, showToast } from '@/kit'
import { useCodeCount } from '@/components/codeCountdown'
import { createProspect, sendProspectCode, type ProspectForm } from '@/api/prospect'

const MOBILE_RULE = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[567]|7[0-8]|8\d|9[1589])\d{8}$/

export function isMobile(mobile: string | null | undefined): boolean {
  return MOBILE_RULE.test(String(mobile ?? ''))
}

/** The first check the form fails, as its toast text, or null. */
export function leadFormError(form: ProspectForm, askName: boolean): string | null {
  if (askName && !form.name) return '请输入您的公司名称'
  if (!form.contacts) return '请输入您的姓名'
  if (!form.mobile) return '请输入手机号码'
  if (!isMobile(form.mobile)) return '手机号码格式不正确'
  if (!form.code) return '请输入短信验证码'
  return null
}

export const LEAD_THANKS = '感谢您的信任，我们会尽快与您联系，请您保持电话畅通。'

interface Toast2 {
  showToast: (text: string, cb?: () => void) => void
}

/** State and operations of one lead form; `clueSources` tags the lead with its page. */
export function useLeadForm(clueSources: '1' | '3' | '4', askName: boolean) {
  const form = reactive<ProspectForm>({ sex: '1' })
  // the send link's count, as the login pages count theirs (this form keeps no send time)
  const { count: countdown, running: sendStart, runFrom } = useCodeCount()
  const toast2 = ref<Toast2 | null>(null)
  let sending = false
  let submitting = false

  const onStartSendTime = () => runFrom(0)

  function getSendCode(): void {
    if (sendStart.value || sending) return
    if (!form.mobile) return showToast('请输入手机号码')
    if (!isMobile(form.mobile)) return showToast('手机号码格式不正确')
    sending = true
    sendProspectCode({ mobile: form.mobile }).then(
      () => {
        sending = false
        showToast('发送成功')
        onStartSendTime()
      },
      () => {
        sending = false
      },
    )
  }

  function submit(): void {
    if (submitting) return
    const error = leadFormError(form, askName)
    if (error) return showToast(error)
    form.clueSources = clueSources
    submitting = true
    createProspect({ ...form }).then(
      () => {
        submitting = false
        toast2.value?.showToast(LEAD_THANKS, () => {
          void navigateBack()
        })
      },
      () => {
        submitting = false
      },
    )
  }

  return { form, countdown, sendStart, toast2, getSendCode, submit, onStartSendTime }
}
