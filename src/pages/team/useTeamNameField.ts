// The one field of the team-name forms. Leading blanks go as they are typed and trailing ones when the
// field is left or the form is sent: trimming both ends on every keystroke would eat the blank between
// two words the moment it is typed.
import { reactive } from 'vue'
import { teamNameRules, trimTeamName } from './teamRules'

export function useTeamNameField(initial = '') {
  const form = reactive({ name: trimTeamName(initial) })
  const rules = teamNameRules()

  function onInput(value: string): void {
    form.name = value.replace(/^\s+/, '')
  }

  function onBlur(): void {
    form.name = trimTeamName(form.name)
  }

  return { form, rules, onInput, onBlur }
}
