// The group requests as the access-groups bench answers them: each progress poll waits until the page
// hands it its reply, so the page times the reply to the next frame.
import type { ApiResponse } from '@/common/types'
import type { IssuingProgress } from '@/common/api/acsGroup/types'

type Reply = ApiResponse<IssuingProgress>
const waiting: ((reply: Reply) => void)[] = []

export const onAccessProgress = (): Promise<Reply> => new Promise((resolve) => waiting.push(resolve))

/** Answers the oldest poll still waiting; false when none is. */
export function answerProgress(data: IssuingProgress): boolean {
  const answer = waiting.shift()
  answer?.({ code: 200, msg: '', data })
  return answer !== undefined
}

/** How many polls wait for their reply. */
export const pendingPolls = () => waiting.length
