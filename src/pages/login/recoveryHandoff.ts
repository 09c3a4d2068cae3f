// What the verification screen hands to the new-password screen that takes its place: the verified
// contact and code. Held in memory only and taken once, so the code never outlives the two screens
// (it is not put in a route, in storage or in the history).
export interface RecoveryProof {
  /** The phone number or e-mail address. */
  userInfo: string
  code: string
  /** 1 phone, 2 e-mail. */
  retrieveType: 1 | 2
}

let held: RecoveryProof | null = null

export function handOverProof(proof: RecoveryProof): void {
  held = { ...proof }
}

/** The proof handed over, or null; it is gone from here once taken. */
export function takeProof(): RecoveryProof | null {
  const proof = held
  held = null
  return proof
}
