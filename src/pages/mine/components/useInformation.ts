// Profile: avatar, nickname, sex, birth date, city, introduction, social-circle tags, background.
// Each row opens a popup that edits and saves its one value.
import { computed, nextTick, reactive, ref, useTemplateRef } from 'vue'
import { hideLoading, onLoad, showLoading, showToast } from '@/kit'
import { editUser } from '@/api/common'
import { getTagTypeList, getUserTags, saveUserTags } from '@/api/mine'
import { usePcasStore } from '@/store/pcas'
import { useUserStore } from '@/store/user'
import { $m } from '@/utils/m'
import { choosePictures } from '@/utils/picture'
import { ageOf, cityChoice, cityLabel, isAfterToday } from '@/utils/profile'
import { dayText } from '@/utils/date'

const TAG_TYPE = 'sqUser'
const MAX_TAGS = 3
export const INTRO_MAX = 500

/** What the page pages/mine/information holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useInformation() {
  const user = useUserStore()
  const pcas = usePcasStore()
  const table = computed(() => pcas.data.pcas)

  const avatarPreview = ref('')
  const nicknameInput = ref('')
  const birthDate = ref('')
  const city = reactive({ province: 0, city: -1, code: '' })
  const introduction = ref('')
  const backgroundPreview = ref('')
  const tagChoices = ref<string[]>([])
  const chosenTags = ref<string[]>([])
  const popup = reactive({ avatar: false, nickname: false, age: false, city: false, introduction: false, tags: false, background: false })
  const datePicker = ref(false)
  const pickerValue = ref<string[]>([])
  const busy = ref(false)
  const provinceCol = useTemplateRef<HTMLElement>('provinceCol')
  const cityCol = useTemplateRef<HTMLElement>('cityCol')

  const today = new Date()
  const minDate = new Date(1900, 0, 1)
  const maxDate = new Date(today.getFullYear(), 11, 31)

  const shownAvatar = computed(() => user.data.avatar || '/static/logo.png')
  const age = computed(() => ageOf(user.data.birthDate))
  const cityName = computed(() => cityLabel(table.value, user.data.city))
  const tagText = computed(() => chosenTags.value.map((t) => '#' + t).join('、'))
  const cities = computed(() => table.value[city.province]?.children ?? [])

  onLoad(() => {
    avatarPreview.value = user.data.avatar || ''
    nicknameInput.value = user.data.nickname || ''
    void pcas.getPcas()
    getTagTypeList({ type: TAG_TYPE }).then(
      (res) => {
        tagChoices.value = (Array.isArray(res.data) ? res.data : []).map((t) => t.label)
      },
      () => undefined,
    )
    getUserTags({ type: TAG_TYPE }).then(
      (res) => {
        if (Array.isArray(res.data) && res.data.length) chosenTags.value = res.data.slice(0, MAX_TAGS)
      },
      () => undefined,
    )
  })

  /** Sends one profile change; on success toasts, refreshes the account and closes the popup. */
  async function save(data: Record<string, unknown>, close: Array<keyof typeof popup>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await editUser(data)
    } catch {
      busy.value = false
      return
    }
    showToast({ title: '保存成功' })
    busy.value = false
    for (const k of close) popup[k] = false
    void user.getAccount()
  }

  /** The avatar to send: the new picture, else the account's own; never the packaged placeholder or nothing. */
  function avatarToSend(): Record<string, string> {
    const a = avatarPreview.value || user.data.avatar || ''
    return a ? { avatar: a } : {}
  }

  async function pickAndUpload(crop: boolean): Promise<string | null> {
    const files = await choosePictures({ count: 1, sourceType: ['album'], ...(crop ? { crop: { width: 100, height: 100 } } : {}) })
    if (!files) return null
    showLoading({ title: '上传中...', mask: true })
    const url = await $m.file(files[0]!.file)
    hideLoading()
    if (!url) {
      showToast({ title: '上传失败' })
      return null
    }
    return url
  }

  async function changeAvatar(): Promise<void> {
    const url = await pickAndUpload(true)
    if (url) avatarPreview.value = url
  }

  function saveAvatar(): void {
    const nickname = user.data.nickname || ''
    void save({ ...avatarToSend(), ...(nickname ? { nickname } : {}) }, ['avatar', 'nickname'])
  }

  function saveNickname(): void {
    if (nicknameInput.value === '') return showToast({ title: '请输入昵称' })
    void save({ ...avatarToSend(), nickname: nicknameInput.value }, ['avatar', 'nickname'])
  }

  async function setSex(sex: 1 | 2): Promise<void> {
    await save({ sex }, [])
  }

  function openAge(): void {
    birthDate.value = user.data.birthDate || ''
    popup.age = true
  }

  function openDatePicker(): void {
    const base = birthDate.value || dayText(today)
    pickerValue.value = base.split('-')
    datePicker.value = true
  }

  function onDatePicked({ selectedValues }: { selectedValues: string[] }): void {
    birthDate.value = selectedValues.join('-')
    datePicker.value = false
  }

  function saveAge(): void {
    if (!birthDate.value) return showToast({ title: '请选择出生年月' })
    if (isAfterToday(birthDate.value)) return showToast({ title: '出生年月不能大于当前时间' })
    void save({ birthDate: birthDate.value }, ['age'])
  }

  async function openCity(): Promise<void> {
    const [p, c, code] = cityChoice(table.value, user.data.city)
    Object.assign(city, { province: p, city: c, code })
    popup.city = true
    await nextTick()
    // bring the chosen province and city into view once the popup has slid in
    setTimeout(() => {
      for (const col of [provinceCol.value, cityCol.value]) col?.querySelector('.city-col__row--on')?.scrollIntoView({ block: 'center' })
    }, 350)
  }

  function pickProvince(i: number): void {
    if (i === city.province) return
    Object.assign(city, { province: i, city: -1, code: '' })
  }

  function pickCity(i: number, code: string): void {
    Object.assign(city, { city: i, code })
  }

  function saveCity(): void {
    if (!city.code) return showToast({ title: '请选择城市' })
    void save({ city: city.code }, ['city'])
  }

  function openIntroduction(): void {
    introduction.value = user.data.introduction || ''
    popup.introduction = true
  }

  function saveIntroduction(): void {
    void save({ introduction: introduction.value }, ['introduction'])
  }

  function toggleTag(label: string): void {
    const i = chosenTags.value.indexOf(label)
    if (i >= 0) chosenTags.value.splice(i, 1)
    else if (chosenTags.value.length < MAX_TAGS) chosenTags.value.push(label)
  }

  function saveTags(): void {
    saveUserTags([...chosenTags.value]).then(
      () => {
        showToast({ title: '保存成功' })
        popup.tags = false
      },
      () => undefined,
    )
  }

  function openBackground(): void {
    backgroundPreview.value = user.data.background || ''
    popup.background = true
  }

  async function changeBackground(): Promise<void> {
    const url = await pickAndUpload(false)
    if (url) backgroundPreview.value = url
  }

  function saveBackground(): void {
    if (!backgroundPreview.value) return showToast({ title: '请上传背景照片' })
    void save({ background: backgroundPreview.value }, ['background'])
  }

  return {
    user, table, avatarPreview, nicknameInput, birthDate, city, introduction, backgroundPreview, tagChoices,
    chosenTags, popup, datePicker, pickerValue, busy, minDate, maxDate, shownAvatar, age, cityName, tagText,
    cities, changeAvatar, saveAvatar, saveNickname, setSex, openAge, openDatePicker, onDatePicked, saveAge,
    openCity, pickProvince, pickCity, saveCity, openIntroduction, saveIntroduction, toggleTag, saveTags,
    openBackground, changeBackground, saveBackground,
  }
}
