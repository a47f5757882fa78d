// A visitor's archive in three steps, each saved before the next opens: basic data with the
// emergency contact, the consultation content, the personal state.
import { computed, ref } from 'vue'
import { navigateBack, onLoad, showToast } from '@/kit'
import { createArchive, getArchive, updateArchive, type ClientArchive } from '@/api/archives'
import { getDictDataByTypes, getTypeTreeByTypes, type DictData, type TypeTreeNode } from '@/api/common'
import { archiveToSave, checkBasicInfo, markIncompleteSteps, syncRelationIndex, takeServerFields, type IncompleteSteps } from './archives'

type Step = '1' | '2' | '3'

export const STEPS: Array<{ step: Step; title: string }> = [
  { step: '1', title: '基本信息' },
  { step: '2', title: '咨询内容' },
  { step: '3', title: '个人状态' },
]
export const IMG = '/assets/images/consult/archives/'

/** What the page pages/consult/archives/info/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useArchiveInfo() {
  const step = ref<Step>('1')
  const record = ref<ClientArchive>({})
  const flags = ref<IncompleteSteps>({ step1: false, step2: false, step3: false })
  const busy = ref(false)
  const relations = ref<DictData[]>([])
  const lifeEvents = ref<DictData[]>([])
  const socialProfiles = ref<DictData[]>([])
  const fieldTree = ref<TypeTreeNode[]>([])
  /** the archive opened for editing: "loading" until it arrives, "failed" when it could not be read */
  const readState = ref<'ready' | 'loading' | 'failed'>('ready')
  const relationOpen = ref(false)

  const integrity = computed(() => Number(record.value.integrity) || 0)
  const relationLabel = computed(() => {
    const i = record.value.contactRelationIndex
    return i === undefined || i === null ? '' : (relations.value[Number(i)]?.label ?? '')
  })
  const relationColumns = computed(() => relations.value.map((d, i) => ({ text: d.label, value: String(i) })))

  function flagged(s: Step): boolean {
    return s !== step.value && flags.value[`step${s}` as keyof IncompleteSteps]
  }

  onLoad((query) => {
    getDictDataByTypes(['population_relation', 'life_event', 'social_profile']).then(
      (res) => {
        const d = res.data ?? {}
        relations.value = d.population_relation ?? []
        lifeEvents.value = d.life_event ?? []
        socialProfiles.value = d.social_profile ?? []
        syncRelationIndex(record.value, relations.value)
      },
      () => undefined,
    )
    getTypeTreeByTypes(['field_type']).then(
      (res) => {
        fieldTree.value = res.data?.field_type ?? []
      },
      () => undefined,
    )
    if (query.id) {
      record.value = { id: query.id }
      void readArchive()
    } else if (query.orderId) {
      record.value = { orderId: query.orderId }
    }
  })

  /** Reads the archive opened for editing; the form is saved only once it arrived. */
  async function readArchive(): Promise<void> {
    readState.value = 'loading'
    try {
      const res = await getArchive({ id: record.value.id! })
      record.value = { ...(res.data ?? {}) }
      syncRelationIndex(record.value, relations.value)
      flags.value = markIncompleteSteps(record.value)
      readState.value = 'ready'
    } catch {
      readState.value = 'failed'
    }
  }

  /** After a save: the server's own fields and the flags; what is typed on the next step meanwhile stays. */
  async function loadArchive(): Promise<void> {
    try {
      const res = await getArchive({ id: record.value.id! })
      const answer = res.data ?? {}
      takeServerFields(record.value, answer)
      syncRelationIndex(record.value, relations.value)
      flags.value = markIncompleteSteps(answer)
    } catch {
      // the save went through; the entries stay as they are
    }
  }

  function pickRelation({ selectedIndexes }: { selectedIndexes: number[] }): void {
    const i = selectedIndexes[0] ?? 0
    const entry = relations.value[i]
    relationOpen.value = false
    if (!entry) return
    record.value.contactRelationIndex = i
    record.value.contactRelation = entry.value
  }

  async function saveArchiveStep(): Promise<void> {
    if (busy.value || readState.value !== 'ready') return
    if (step.value === '1') {
      const problem = checkBasicInfo(record.value)
      if (problem) {
        showToast(problem)
        return
      }
    }
    busy.value = true
    Object.assign(record.value, archiveToSave(record.value))
    const body = { ...record.value }
    try {
      if (body.id !== undefined && body.id !== '') await updateArchive(body)
      else {
        const res = await createArchive(body)
        record.value.id = res.data
      }
    } catch {
      busy.value = false
      return
    }
    busy.value = false
    if (step.value === '3') {
      void navigateBack()
      return
    }
    void loadArchive()
    step.value = String(Number(step.value) + 1) as Step
  }

  function previousStep(): void {
    if (busy.value) return
    step.value = String(Number(step.value) - 1) as Step
  }

  function goBack(): void {
    void navigateBack()
  }

  return {
    step, record, lifeEvents, socialProfiles, fieldTree, readState, relationOpen, integrity, relationLabel,
    relationColumns, flagged, readArchive, pickRelation, saveArchiveStep, previousStep, goBack,
  }
}
