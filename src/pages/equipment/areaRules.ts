// The area form's rules and what it sends.
import type { Id } from '@/common/types'
import type { AreaForm } from '@/common/api/cmpArea/types'

export const AREA_NAME_MAX = 64
/** The parent of a top-level area. */
export const TOP_PARENT = '-1'

interface FieldRule {
  required?: boolean
  message: string
  trigger: ('onBlur' | 'onChange' | 'onSubmit')[]
  validator?: (value: string) => boolean
}

const triggers: FieldRule['trigger'] = ['onBlur', 'onChange', 'onSubmit']

/** The parent (by its shown name) is required; the name has 1 to 64 characters. */
export function areaRules(t: (key: string) => string): { parent: FieldRule[]; name: FieldRule[] } {
  return {
    parent: [{ required: true, message: t('addarea_127'), trigger: triggers }],
    name: [
      { required: true, message: t('addarea_129'), trigger: triggers },
      { validator: (value) => value.length >= 1 && value.length <= AREA_NAME_MAX, message: t('addarea_129'), trigger: triggers },
    ],
  }
}

/** The body of a save: a new area without an id, an edited one with its own. */
export function areaBody(name: string, parentId: Id, id: Id | undefined): AreaForm {
  return id === undefined ? { name, parentId } : { name, parentId, id }
}
