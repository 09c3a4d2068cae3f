// The checks of the team forms: the code typed into the boxes, the joiner's name and the team name.
import type { FieldRule } from 'vant'
import { t } from '@/i18n'

/** Keeps only the letters A to Z, a to z and the digits, in their order (blanks and signs go). */
export function cleanTeamCode(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '')
}

export const JOIN_NAME_MAX = 64
export const TEAM_NAME_MAX = 50

/** The name under which the user asks to join: 2 to 64 characters. */
export function joinNameValid(name: string): boolean {
  const length = [...name].length
  return length >= 2 && length <= JOIN_NAME_MAX
}

/** A team name: blanks at both ends never count. */
export function trimTeamName(text: string): string {
  return text.trim()
}

/** The message key of what is wrong with a team name, or null. */
export function teamNameProblem(name: string): string | null {
  if (name === '') return 'changeuserinfo_39'
  const length = [...name].length
  return length < 1 || length > TEAM_NAME_MAX ? 'changeuserinfo_38' : null
}

export function joinNameRules(): FieldRule[] {
  const message = t('js_validator_8')
  return [
    { required: true, message, trigger: ['onChange', 'onBlur', 'onSubmit'] },
    { validator: (value: string) => joinNameValid(value), message, trigger: ['onChange', 'onBlur', 'onSubmit'] },
  ]
}

export function teamNameRules(): FieldRule[] {
  const trigger: FieldRule['trigger'] = ['onChange', 'onBlur', 'onSubmit']
  return [
    { required: true, message: t('changeuserinfo_39'), trigger },
    {
      validator: (value: string) => teamNameProblem(trimTeamName(value)) !== 'changeuserinfo_38',
      message: t('changeuserinfo_38'),
      trigger,
    },
  ]
}
