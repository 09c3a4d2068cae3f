// The access passcode: six decimal digits, typed through a field that keeps only digits.
export const PASSCODE_LENGTH = 6

export const digitsOnly = (typed: string): string => typed.replace(/[^0-9]/g, '')

export const isPasscode = (code: string): boolean => new RegExp(`^\\d{${PASSCODE_LENGTH}}$`).test(code)
