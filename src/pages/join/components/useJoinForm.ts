// "填写资料": the six-step counselor application, saved whole after every step; edit mode shows
// one section of a settled counselor's profile and saves it as a change of profile data.
import { computed, reactive, ref, useTemplateRef } from 'vue'
import { $off, $on, navigateBack, onLoad, onUnload, showToast, navigateTo } from '@/kit'
import { getDictDataByTypes, type DictData } from '@/api/common'
import { getMineApply, saveApply } from '@/api/join'
import { usePcasStore } from '@/store/pcas'
import { getCityNames } from '@/utils/region'
import {
  applyHandBack,
  applyIdDocument,
  checkStep,
  checkSubmission,
  DICT_TYPES,
  emptyRecord,
  identityCardType,
  itemPageUrl,
  tagPageUrl,
  LISTS,
  mergeLoaded,
  saveBody,
  SUBMITTED,
  toggleMethod,
  type FormRecord,
  type ListSpec,
} from './applicationForm'

const HAND_BACK = 'bindJoinData'

/** What the page pages/join/form holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useJoinForm() {
  const step = ref(0)
  const edit = ref(0)
  const record = reactive<FormRecord>(emptyRecord())
  const dicts = reactive<Record<string, DictData[]>>({})
  const busy = ref(false)
  const popups = reactive({ idcard: false, city: false, introduction: false, explain: false, aptitude: false, education: false })
  const editing = reactive({ qualifications: -1, educationalList: -1 })
  const dialog = useTemplateRef<{ showToast: (text: string, cb?: () => void) => void }>('dialog')
  const pcas = usePcasStore()

  const editMode = computed(() => edit.value !== 0)
  const cityText = computed(() => (record.city ? getCityNames(pcas.data.pcas, String(record.city)).join(',') : ''))
  const cityPair = computed(() => (record.city ? [String(record.city).slice(0, 2), String(record.city)] : []))
  const listsOf = (s: number) => LISTS.filter((l) => l.step === s)
  const rowsOf = (spec: ListSpec) => (Array.isArray(record[spec.field]) ? (record[spec.field] as unknown[]) : []).map((e) => spec.cells(e, dicts))

  function onHandBack(text: unknown): void {
    applyHandBack(record, text)
  }

  onLoad((query) => {
    edit.value = Number(query.edit) || 0
    if (edit.value) step.value = edit.value - 1
    const deptId = query.deptId === undefined || query.deptId === '' ? undefined : String(query.deptId)
    Object.assign(record, emptyRecord(deptId))
    getDictDataByTypes([...DICT_TYPES]).then(
      (res) => {
        for (const t of DICT_TYPES) dicts[t] = res.data?.[t] ?? []
        if (!record.idType) record.idType = identityCardType(dicts.id_type)
      },
      () => undefined,
    )
    busy.value = true
    getMineApply().then(
      (res) => {
        busy.value = false
        mergeLoaded(record, res.data)
      },
      () => {
        busy.value = false
      },
    )
    void pcas.getPcas().catch(() => undefined)
    $on(HAND_BACK, onHandBack)
  })
  onUnload(() => $off(HAND_BACK, onHandBack))

  function toast(title: string): void {
    showToast({ title, icon: 'none' })
  }

  async function next(): Promise<void> {
    const copy = { ...record }
    const failure = checkStep(step.value, copy)
    if (failure) {
      toast(failure.toast)
      if (failure.openIdCard) popups.idcard = true
      return
    }
    busy.value = true
    try {
      await saveApply(saveBody(copy, 'step'))
    } catch {
      busy.value = false
      return
    }
    step.value++
    busy.value = false
  }

  async function submit(): Promise<void> {
    const why = checkSubmission(record)
    if (why) {
      toast(why)
      return
    }
    busy.value = true
    try {
      await saveApply(saveBody({ ...record }, editMode.value ? 'edit' : 'submit'))
    } catch {
      busy.value = false
      return
    }
    busy.value = false
    dialog.value?.showToast(SUBMITTED, () => void navigateBack().catch(() => undefined))
  }

  function back(): void {
    void navigateBack().catch(() => undefined)
  }

  // ---------------------------------------------------------------------------------------------
  // popups and pages

  function keepIdCard(doc: { idNo: string; idCardFront: string; idCardBack: string }): void {
    applyIdDocument(record, doc, dicts.counselor_annex_type)
    popups.idcard = false
  }

  function keepCity(pair: [string, string]): void {
    record.city = pair[1]
    popups.city = false
  }

  function keepIntroduction(text: string): void {
    record.introduction = text
    popups.introduction = false
  }

  function keepEntry(field: 'qualifications' | 'educationalList', result: { key: string | number; data: Record<string, string> }): void {
    const list = [...((record[field] as unknown[]) ?? [])]
    const at = Number(result.key)
    if (at === -1) list.push(result.data)
    else if (at >= 0 && at < list.length) list[at] = result.data
    record[field] = list
    popups[field === 'qualifications' ? 'aptitude' : 'education'] = false
  }

  function openEntry(spec: ListSpec, index: number): void {
    if (spec.field === 'qualifications' || spec.field === 'educationalList') {
      editing[spec.field] = index
      popups[spec.field === 'qualifications' ? 'aptitude' : 'education'] = true
      return
    }
    void navigateTo(itemPageUrl(spec, (record[spec.field] as unknown[]) ?? [], index)).catch(() => undefined)
  }

  function removeEntry(spec: ListSpec, index: number): void {
    record[spec.field] = ((record[spec.field] as unknown[]) ?? []).filter((_, i) => i !== index)
  }

  function openTags(field: 'skilledField' | 'skilledTherapy'): void {
    void navigateTo(tagPageUrl(field, record[field])).catch(() => undefined)
  }

  function setMethod(value: string, on: boolean): void {
    record.methods = toggleMethod(record.methods, value, on)
  }

  return {
    step, record, dicts, busy, popups, editing, editMode, cityText, cityPair, listsOf, rowsOf, next, submit, back,
    keepIdCard, keepCity, keepIntroduction, keepEntry, openEntry, removeEntry, openTags, setMethod,
  }
}
