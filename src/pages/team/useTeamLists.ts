// The user's teams as "My team" and the operation screen show them: reloaded on every show; a failed
// load keeps what was there.
import { ref } from 'vue'
import { getUserTeams } from '@/common/api/cmpTeam/team'
import { listOf } from '@/common/api/replyList'
import type { TeamRecord } from '@/common/types'
import { splitTeams } from './teamLists'

export function useTeamLists() {
  const teamList = ref<TeamRecord[]>([])
  const addedList = ref<TeamRecord[]>([])
  const loaded = ref(false)

  async function load(): Promise<void> {
    let rows: TeamRecord[]
    try {
      const reply = await getUserTeams()
      rows = listOf<TeamRecord>(reply)
    } catch {
      return
    }
    const { managed, joined } = splitTeams(rows)
    teamList.value = managed
    addedList.value = joined
    loaded.value = true
  }

  return { teamList, addedList, loaded, load }
}
