// The version the about screen shows: in the development and test environments it also names the test
// build ("1.3.3b -8").

export function aboutVersion(appVersion: string, envType: string, numTest: number | string): string {
  return envType === 'dev' || envType === 'test' ? `${appVersion}b -${numTest}` : appVersion
}
