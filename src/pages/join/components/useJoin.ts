// The onboarding entry: the steps of an account's application and the view of the one it has reached.
import { computed, ref, useTemplateRef } from 'vue'
import { hideLoading, navigateBack, navigateTo, onLoad, onShow, showLoading, showToast, useLatest } from '@/kit'
import { getAgreementSetting } from '@/api/common'
import { applyInterview, getApplyLog, getMineApply, saveApply, type CounselorApplication } from '@/api/join'
import { agreementHtml } from '@/components/agreementText'
import { backOrHome } from '@/components/backOrHome'
import { useMConfigStore } from '@/store/mConfig'
import { useUserStore } from '@/store/user'
import { DEFAULT_FAILURE } from '@/utils/handle'
import { loginGate } from '@/utils/loginGate'
import { timeFormat } from '@/utils/date'
import { portraitSaveBody, usePortraits } from './portraits'
import { applyLog, initialEntryState, planReload, resultView, stepBar, waitingLine, type EntryState, type LogLink } from './review'
import type InviteCodePop from './InviteCodePop.vue'

export const NOTICE_REVIEW =
  '资料提交后会在5个工作日内审核。我们将会在面试安排前10个工作日内通过短信和澄屿安App系统通知您面试事宜，请您留意手机短信和澄屿安 App系统通知。'
export const NOTICE_PASSED = '您有面试通过，请上传形象照片并确认准备良好的线下咨询室环境迎接新的挑战吧。'
export const NOTICE_PORTRAIT =
  '个人形象照旨在入驻平台后向用户展示咨询师的个人精神面貌从而更好的让用户决定咨询，建议选择符合职业特点，并且能够看清咨询师面容的照片，生活照、职业照都可以。'
export const NOTICE_ROOM = '为了更好的服务客户，建议至少选定一个安静的咨询场所，以保证来访者的服务质量，请确认。'
export const NOTICE_WAITING = '我们会在3~5个工作日内完成对您形象照和最新资料的审核，请耐心等待结果，我们会以短信或电话的形式通知您平台上线，期待你的加入。'

/** What the page pages/join/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useJoin() {
  const user = useUserStore()
  const mConfig = useMConfigStore()
  // A height that is missing, zero or not a number becomes 0.
  const statusBar = computed(() => Number(mConfig.barData.statusBarHeight) || 0)

  const state = ref<EntryState>(initialEntryState())
  const html = ref('')
  const consent = ref(false)
  // submitPhotos refuses to send until this is true; a reload does not reset it.
  const known = ref(false)
  const deptId = ref('')
  const invitePop = useTemplateRef<InstanceType<typeof InviteCodePop>>('invitePop')

  const portraits = usePortraits({
    busy(on) {
      if (on) showLoading({ title: '上传中' })
      else hideLoading()
    },
  })
  // These refs are the list being edited, while state.photos keeps the list last taken from a
  // record. Adding or removing a photo changes these refs and not the state.
  const { photos, avatar } = portraits

  const steps = computed(() => stepBar(state.value.step, state.value.mark, state.value.interview))
  const latestEntry = computed(() => state.value.log[0])
  const waiting = computed(() => waitingLine(latestEntry.value))
  const result = computed(() => resultView(state.value.latest))

  /** Shows the request layer's message again: it takes the busy indicator's place. */
  function failed(e: unknown): void {
    showToast({ title: typeof e === 'string' && e ? e : DEFAULT_FAILURE, icon: 'none' })
  }

  // Each reload takes a new token, and seq.current is tested after each wait, so an overtaken
  // reload cannot write over a newer one's state.
  const reloadSeq = useLatest()
  let record: CounselorApplication | null = null

  /** Reads the application and its log; answers of an older reload are dropped. `done` is toasted once the record is in. */
  async function reload(done = ''): Promise<void> {
    const seq = reloadSeq.next()
    showLoading({ title: '加载中...' })
    let data: unknown
    try {
      data = (await seq.run(() => getMineApply())).data
    } catch (e) {
      // An overtaken reload leaves without touching the loading indicator or showing a message,
      // since a newer reload has put up its own.
      if (!seq.current) return
      failed(e)
      return
    }
    if (!seq.current) return
    hideLoading()
    if (done) showToast({ title: done, icon: 'none' })
    const plan = planReload(state.value, data)
    // the photo list is the working copy of the composable; the default and the acknowledgement stay
    const { photos: nextPhotos, ...rest } = plan.state
    // The comparison is by identity: planReload keeps the same array unless step 4 makes it build
    // a new one. On other steps the edited list is therefore left alone. Both refs then share one
    // array, which works because usePortraits replaces its list instead of changing it in place.
    if (nextPhotos !== state.value.photos) photos.value = nextPhotos
    state.value = { ...rest, photos: nextPhotos }
    record = plan.readLog ? (data as CounselorApplication) : null
    if (plan.openInvite) invitePop.value?.showPop()
    if (plan.openForm) openForm('/pages/join/form')
    // A settled application or none at all stops here, as neither has a log to read.
    if (!plan.readLog || !record) return
    const rec = record
    try {
      const res = await getApplyLog({ regId: rec.id ?? '' })
      // The log request does not go through seq.run, so this test is what drops a late answer.
      if (!seq.current) return
      const next = applyLog(state.value, rec, res.data)
      // applyLog swaps the array only on step 5 with latest status '3', and then the default photo
      // must come along with its list.
      if (next.photos !== state.value.photos) {
        photos.value = next.photos
        avatar.value = next.avatar
      }
      state.value = next
    } catch {
      // the log and what it decides stay as they were
    }
  }

  function openForm(url: string): void {
    // A failed navigation is caught and logged, so callers need not wait for openForm or handle
    // its errors.
    navigateTo(url).catch((e) => console.warn('at pages/join/index.vue: 申请资料页未能打开', url, e?.errMsg ?? e))
  }

  onLoad(() => {
    if (user.data.isLogin) {
      // If the agreement text cannot be read, html stays empty and the page carries on. The
      // application itself is read by onShow.
      getAgreementSetting({ type: 'agreement-2' }).then(
        (res) => {
          html.value = agreementHtml(res.data)
        },
        () => undefined,
      )
      return
    }
    void loginGate().then((confirmed) => {
      if (!confirmed) void navigateBack()
    })
  })

  // Runs on each showing of the page, so coming back from the form reads the application again.
  onShow(() => {
    if (!user.data.isLogin) return
    // the re-upload of returned photos keeps its working copy
    if (state.value.step === 4 && state.value.latest === '3') return
    void reload()
  })

  function onInvite(id: string): void {
    deptId.value = id
    // Choosing an institution keeps the interview step in the bar; an empty id drops it, giving
    // five steps instead of six. A later reload that finds an unsettled application replaces the
    // flag with the record's isZy.
    state.value = { ...state.value, interview: id !== '' }
  }

  function toggleConsent(): void {
    consent.value = !consent.value
  }

  function onAgreement(agreed: boolean): void {
    if (!agreed) return
    openForm(deptId.value ? '/pages/join/form?deptId=' + deptId.value : '/pages/join/form')
  }

  function onLink(link: LogLink): void {
    if (link === 'edit') openForm('/pages/join/form')
    else void askInterview()
  }

  let interviewing = false
  async function askInterview(): Promise<void> {
    // The flag drops a second tap while the first request is still running.
    if (interviewing) return
    interviewing = true
    try {
      await applyInterview({ id: state.value.id })
      // Not awaited, so the flag is released without waiting for the reload, which shows the
      // message once the record has been read.
      void reload('申请成功')
    } catch {
      // the request layer has shown why
    } finally {
      interviewing = false
    }
  }

  function reupload(): void {
    // Changes the step on the page alone. The latest status stays '3', and that pair is what makes
    // onShow skip its reload, so photos edited here are not replaced when the page is shown again.
    state.value = { ...state.value, step: 4 }
  }

  let submitting = false
  async function submitPhotos(): Promise<void> {
    if (!photos.value.length) return showToast({ title: '请上传形象照', icon: 'none' })
    if (!known.value) return showToast({ title: '请选中我已知晓', icon: 'none' })
    if (submitting) return
    submitting = true
    showLoading({ title: '加载中...' })
    try {
      // The record is read anew because portraitSaveBody copies it whole and replaces the
      // attachments, the avatar and the save flag; the other fields go back as just read.
      const fresh = (await getMineApply()).data
      if (!fresh || typeof fresh !== 'object') {
        hideLoading()
        return
      }
      await saveApply(portraitSaveBody(fresh, photos.value, avatar.value))
      hideLoading()
      // Called directly, so the skip in onShow does not apply, and a step of 2 or more in the
      // record replaces the one set by reupload.
      void reload('提交成功')
    } catch (e) {
      failed(e)
    } finally {
      // Runs on each way out of the try, including the early return for a missing record, so the
      // button works again.
      submitting = false
    }
  }

  const time = (t?: string) => timeFormat(t, 'mm-dd hh:MM')

  /** The top bar's arrow: back, or home when the page was opened alone. */
  const leave = () => backOrHome()
  const back = () => navigateBack()

  return {
    statusBar, state, html, consent, known, portraits, steps, latestEntry, waiting, result, onInvite,
    toggleConsent, onAgreement, onLink, reupload, submitPhotos, time, photos, avatar, leave, back,
  }
}
