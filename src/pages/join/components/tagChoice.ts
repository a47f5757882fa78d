/**
 * The tag choice of the application: the chosen codes by group (a code's first two characters),
 * in the order chosen, within the limits of the kind.
 */
export type TagKind = 'skilledField' | 'skilledTherapy'

export const KINDS: Record<TagKind, { title: string; tree: string; heading: string }> = {
  skilledField: { title: '擅长领域', tree: 'field_type', heading: '选1-3项你最擅长的领域，每个领域最多选5个标签' },
  skilledTherapy: { title: '擅长疗法', tree: 'therapy_type', heading: '最多选择4项' },
}

export type Chosen = Map<string, string[]>

/** The chosen map of the codes handed in ("a,b,c"; empty for none). */
export function chosenOf(data: unknown): Chosen {
  const map: Chosen = new Map()
  for (const code of String(data ?? '').split(',')) {
    if (!code) continue
    const group = code.slice(0, 2)
    map.set(group, [...(map.get(group) ?? []), code])
  }
  return map
}

/** Groups that still hold a chosen tag (an emptied group no longer counts). */
const liveGroups = (map: Chosen) => [...map.entries()].filter(([, codes]) => codes.length > 0).map(([g]) => g)

/** A tap on a tag: the toast of a limit it meets, else null after choosing or removing it. */
export function tapTag(map: Chosen, kind: TagKind, code: string, group: string): string | null {
  const codes = map.get(group) ?? []
  const chosen = codes.includes(code)
  if (!chosen) {
    if (kind === 'skilledField') {
      const groups = liveGroups(map)
      if (groups.length >= 3 && !groups.includes(group)) return '最多选择三个领域'
      if (codes.length >= 5) return '每个领域最多选5个标签'
    } else {
      const all = [...map.values()].reduce((n, list) => n + list.length, 0)
      if (all >= 4) return '每个领域最多选4个标签'
    }
    map.set(group, [...codes, code])
  } else {
    map.set(
      group,
      codes.filter((c) => c !== code),
    )
  }
  return null
}

/** The hand-back list: group after group, each in the order chosen. */
export const handedCodes = (map: Chosen): string[] => [...map.values()].flat()
