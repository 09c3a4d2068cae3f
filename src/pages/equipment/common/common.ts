// What every onboarding screen says to a device's own HTTP service: the request envelope with its id,
// and the hand-over of the cloud's platform parameters with the administrator's credentials. The
// credentials travel as the password digest over plain HTTP, because that is what the devices speak;
// they are never logged.
import { requestJson } from '@/platform/http'
import { deviceServiceUrl } from '@/platform/local-network'

const ID_LENGTH = 32
const ID_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** The send time in ms, then random digits and lower-case letters up to 32 characters. */
export function createRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  let id = String(now)
  while (id.length < ID_LENGTH) id += ID_CHARACTERS[Math.floor(random() * ID_CHARACTERS.length)]
  return id.slice(0, ID_LENGTH)
}

/** A device's answer: its HTTP status and its body (parsed JSON, or the text when it is none). */
export interface LocalReply {
  statusCode: number
  body: unknown
}

/** accepted: any reply but a refusal (the devices answer so); refused: wrong user name or password. */
export type LocalOutcome = 'accepted' | 'refused' | 'no-reply'

export const WRONG_CREDENTIALS = 105

export function readLocalReply(reply: LocalReply | null): LocalOutcome {
  if (reply === null) return 'no-reply'
  const body = reply.body
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
  return code === WRONG_CREDENTIALS || code === String(WRONG_CREDENTIALS) ? 'refused' : 'accepted'
}

/** POSTs one request to the device's service; resolves with its reply, or null when none came. Never rejects. */
export async function sendToDevice(address: string, path: string, data: object, timeoutMs: number): Promise<LocalReply | null> {
  const url = deviceServiceUrl(address, path)
  if (url === null) return null
  try {
    const reply = await requestJson({
      url,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      body: { requestId: createRequestId(), timestamp: Date.now(), data },
      timeout: timeoutMs,
    }).promise
    return { statusCode: reply.statusCode, body: reply.data }
  } catch {
    return null
  }
}

/** Hands the device the cloud's platform parameters with the credentials (`data` holds both). */
export const activationDevice = (address: string, data: object, timeoutMs: number): Promise<LocalReply | null> =>
  sendToDevice(address, '/service/reportMqttServerInfo', data, timeoutMs)

/** The payload of the hand-over: a copy of the platform parameters with the credentials block. */
export function activationPayload(platData: object, userName: string, digest: string): Record<string, unknown> {
  return { ...(JSON.parse(JSON.stringify(platData)) as object), authentification: { username: userName, password: digest } }
}
