// The texts of one issuing task's persons: their issue status and their person type.

interface PersonStatusLook {
  key: string
  color: 'blue' | 'green' | 'red'
}

const ISSUING: PersonStatusLook = { key: 'sub_operateitem_263', color: 'blue' }
const STATUS: Record<number, PersonStatusLook> = {
  2: { key: 'sub_identify_card_93', color: 'green' },
  3: { key: 'sub_identify_card_94', color: 'red' },
}

/** Issued, failed, or still on its way (waiting and reissued alike); compared as a number. */
export const personStatusLook = (issueStatus: unknown): PersonStatusLook => STATUS[Number(issueStatus)] ?? ISSUING

/** A record whose `status` is 0 shows no tag. */
export const showsStatus = (status: unknown) => status === undefined || status === null || status === '' || Number(status) !== 0

// the register's person type codes
const PERSON_TYPES: Record<number, string> = { 1: 'details_97', 2: 'details_98', 5: 'details_110', 6: 'passrecords_252', 7: 'details_100' }

/** The text key of a person type; null for a code the register does not know. */
export const personTypeKey = (personType: unknown): string | null =>
  personType === '' || personType === null || personType === undefined ? null : (PERSON_TYPES[Number(personType)] ?? null)
