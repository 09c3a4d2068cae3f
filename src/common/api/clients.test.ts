// Every client module: each exported function reaches its service's wrapper exactly once with a
// well-formed row, and only the endpoints used before sign-in go without the token.
import { takeSent, type WrapperName } from './__mocks__/request'

vi.mock('@/common/api/request')

type Client = (...args: unknown[]) => Promise<unknown>

/**
 * The pattern reaches one folder deep, so shared modules directly in this directory are not picked
 * up. `types.ts` files must stay excluded: the attendance one exports an array at run time, and
 * calling it as a client would throw.
 */
const modules = import.meta.glob<Record<string, Client>>(
  ['./*/*.ts', '!./**/*.test.ts', '!./**/types.ts', '!./testing/**', '!./__mocks__/**', '!./log/**', '!./acsWebsocket/**'],
  { eager: true },
)

/**
 * Keyed by folder name. A new client folder needs an entry here, otherwise the lookup gives
 * undefined and each of its exports is reported as a fault.
 */
const service: Record<string, WrapperName> = {
  user: 'userRequest',
  cmpRegister: 'cmpRequest',
  cmpVersion: 'cmpRequest',
  cmpTeam: 'cmpRequest',
  cmpDevice: 'cmpRequest',
  cmpArea: 'cmpRequest',
  cmpStation: 'cmpRequest',
  cmpRole: 'cmpRequest',
  cmpVideo: 'cmpRequest',
  acsDevice: 'acsAppRequest',
  acsEvent: 'acsAppRequest',
  acsCollect: 'acsAppRequest',
  acsPerson: 'acsAppRequest',
  acsRecord: 'acsAppRequest',
  acsRule: 'acsAppRequest',
  acsBoard: 'acsAppRequest',
  acsVisitor: 'acsAppRequest',
  acsPersonDevice: 'acsRequest',
  acsGroup: 'acsRequest',
  attendance: 'attendanceRequest',
  videoDevice: 'videoRequest',
  vehicleDevice: 'vehicleRequest',
  lockDevice: 'lockRequest',
}

/**
 * Entries must match `row` exactly, the glob path, a blank and the export name; the file part
 * keeps the two `registerApi` clients apart.
 */
const noToken = [
  './user/user.ts loginApi',
  './user/user.ts loginPhoneApi',
  './user/user.ts getPublicKeyApi',
  './user/user.ts getLoginCaptchaApi',
  './user/user.ts checkCode',
  './user/user.ts findPassword',
  './user/user.ts getNumberCode',
  './user/user.ts registerApi',
  './user/user.ts registerEnterprise',
  './cmpRegister/register.ts registerApi',
]

// Paths the cloud published with a trailing blank.
const trailingBlank = [
  './cmpRole/role.ts getPermissionTree',
  './cmpRole/role.ts getApiAreaTree',
  './cmpRole/role.ts getApiPersonTreeApi',
  './acsPersonDevice/personDevice.ts setDevicePersonList',
]

/**
 * GET and POST appear in capitals too because some device endpoints send them that way; a
 * capitalised PUT would be reported.
 */
const methods = ['get', 'post', 'put', 'delete', 'GET', 'POST']

const clients = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports).map(([name, fn]) => ({ file, name, fn, row: `${file} ${name}` })),
)

describe('client modules', () => {
  it('reach their service exactly once, with a known method and a well-formed path', async () => {
    // Faults are gathered over the whole loop, so one run names every client that is off.
    const faults: string[] = []
    for (const { file, fn, row } of clients) {
      // Empties the record first, so that the count below belongs to this call alone.
      takeSent()
      await fn('1', 'face')
      const sent = takeSent()
      if (sent.length !== 1) {
        faults.push(`${row}: ${sent.length} requests`)
        // Without exactly one request there is nothing definite to check, and destructuring an
        // empty list would throw.
        continue
      }
      const [{ wrapper, options }] = sent
      // './user/user.ts' splits into '.', 'user' and 'user.ts', so index 1 is the folder.
      if (wrapper !== service[file.split('/')[1]]) faults.push(`${row}: through ${wrapper}`)
      if (!methods.includes(options.method)) faults.push(`${row}: method ${options.method}`)
      // Allows a leading slash, a path without blanks, an optional query and one blank at the end.
      // '/area/tree ' passes here and is judged by the next check.
      if (!/^\/[^\s?]+(\?\S*)? ?$/.test(options.url)) faults.push(`${row}: path "${options.url}"`)
      // Works both ways: a listed row that lost its blank fails just like an unlisted row that
      // gained one.
      if (options.url.endsWith(' ') !== trailingBlank.includes(row)) faults.push(`${row}: trailing blank of "${options.url}"`)
    }
    expect(faults).toStrictEqual([])
  })

  it('send without the token exactly the endpoints used before sign-in', async () => {
    const withoutToken: string[] = []
    for (const { row, fn } of clients) {
      takeSent()
      await fn('1', 'face')
      // Only an explicit false counts; a client that leaves `isToken` out is taken as sending the
      // token.
      if (takeSent()[0].options.isToken === false) withoutToken.push(row)
    }
    // `sort` works in place, hence the copy of the shared list; sorting both sides makes the order
    // of entries irrelevant.
    expect(withoutToken.sort()).toStrictEqual([...noToken].sort())
  })
})
