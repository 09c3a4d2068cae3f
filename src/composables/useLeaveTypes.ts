// The type names of attendance requests, shared by the request form, the request lists, the request
// detail and the approvals: the two correction types, and each leave type of the team once they arrive.
import { computed, ref } from 'vue'
import { getLeaveTypeListApi } from '@/common/api/attendance/attendance'
import type { LeaveType } from '@/common/api/attendance/types'
import type { Id } from '@/common/types'
import { t } from '@/i18n'

/** The `classType` of a correction request for a punch in, and for a punch out. */
export const PUNCH_IN_CORRECTION = 2001
export const PUNCH_OUT_CORRECTION = 2002

/** Requests the leave types at once; until they come (or when they fail) only the corrections have names. */
export function useLeaveTypes() {
  const leaveTypes = ref<LeaveType[]>([])

  const typeNames = computed<Record<string, string>>(() => {
    const names: Record<string, string> = {
      [PUNCH_IN_CORRECTION]: t('attendance-tab-bar-7'),
      [PUNCH_OUT_CORRECTION]: t('attendance-tab-bar-8'),
    }
    for (const type of leaveTypes.value) names[String(type.id)] = type.name
    return names
  })

  /** The name of a request's type; the empty text for a type not (yet) known. */
  function typeName(classType: Id | null | undefined): string {
    return classType === null || classType === undefined ? '' : (typeNames.value[String(classType)] ?? '')
  }

  // A failure has been shown by the request layer; the leave types stay empty.
  const loaded = getLeaveTypeListApi().then(
    (reply) => {
      leaveTypes.value = Array.isArray(reply.data) ? reply.data : []
    },
    () => undefined,
  )

  return { leaveTypes, typeNames, typeName, loaded }
}
