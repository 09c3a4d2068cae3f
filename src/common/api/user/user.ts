// Account service: sign-in and sign-out, verification codes, passwords, the account's profile.
import { userRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, NO_TOKEN, path, send } from '@/common/api/endpoint'
import type { Id, UserInfo } from '@/common/types'
import type { Lang } from '@/i18n/lang'
import type {
  AccountDetail,
  CaptchaCheck,
  CaptchaRequest,
  EmailChange,
  FindPasswordForm,
  LoginForm,
  PasswordChange,
  PhoneChange,
  PhoneLoginForm,
  PortalInfo,
  PublicKey,
  RegisterCodeRequest,
} from './types'

/** `data` is the session token itself. */
export const loginApi = endpoint<LoginForm, string>(userRequest, 'post', '/sso/client/login', NO_TOKEN)
/**
 * No session exists at this point. A call that needs a token and finds none makes `httpRequest`
 * open the sign-in screen and return a promise that never settles, so NO_TOKEN has to stay.
 */
export const loginPhoneApi = endpoint<PhoneLoginForm, string>(userRequest, 'post', '/sso/client/captcha/login', NO_TOKEN)
/**
 * Needs the token, so the stored one may be removed only after this call has started; without it,
 * code awaiting the sign-out would never continue.
 */
export const logout = bareEndpoint(userRequest, 'get', '/sso/logout')
export const getPublicKeyApi = bareEndpoint<PublicKey>(userRequest, 'get', '/security/public/key', NO_TOKEN)
/**
 * `checkCode` takes the same `receivePath`, `type` and `purpose` as this call, plus the code the
 * user typed.
 */
export const getLoginCaptchaApi = endpoint<CaptchaRequest>(userRequest, 'post', '/captcha/number/sent', NO_TOKEN)
/** `data` is true when the code is right. */
export const checkCode = endpoint<CaptchaCheck, boolean>(userRequest, 'post', '/captcha/number/check', NO_TOKEN)
/**
 * `httpRequest` sends a put's data twice: whole in the body and, less what `withoutSecrets` takes
 * out, in the query. A field added to this form therefore shows up in the address too unless it is
 * dropped there.
 */
export const findPassword = endpoint<FindPasswordForm>(userRequest, 'put', '/user/pwd/find', NO_TOKEN)
export const updateUserPwd = endpoint<PasswordChange>(userRequest, 'put', '/user/pwd/update')
/**
 * With `registerType` 2 the address goes in `email` and `phone` is null; null survives JSON, while
 * undefined would drop the field.
 */
export const getNumberCode = endpoint<RegisterCodeRequest>(userRequest, 'post', '/captcha/app/register', NO_TOKEN)
/**
 * Takes no user id: the `Satoken` header alone tells the cloud whose details to return.
 */
export const getUserInfoApi = bareEndpoint<UserInfo>(userRequest, 'get', '/user/detail/token')
export const getPortalInfo = bareEndpoint<PortalInfo>(userRequest, 'get', '/enterprise/portal/info')
// Deliberately without the loading overlay.
export const getAppEnterpriseDetail = bareEndpoint<AccountDetail>(userRequest, 'get', '/app/user/detail')
export const updateName = endpoint<{ name: string }>(userRequest, 'put', '/app/user/update/name')
export const updateUsername = endpoint<{ username: string }>(userRequest, 'put', '/app/user/update/username')
export const updatePhone = endpoint<PhoneChange>(userRequest, 'put', '/app/user/update/phone')
export const updateEmail = endpoint<EmailChange>(userRequest, 'put', '/app/user/update/email')
/** `url`: the address the register upload returned for the image. */
export const updateUserAvatar = endpoint<{ url: string }>(userRequest, 'put', '/app/user/update/avatar')

/** The language travels in the query and in the body. */
export const setLanguage = (language: Lang) =>
  send(userRequest, 'post', path`/user/language/set?language=${language}`, { language })

/** The body is a list holding the user's id. */
export const deleteAccount = endpoint<Id[]>(userRequest, 'delete', '/user/delete')

/**
 * `path` escapes the id, so 'e/1' becomes `e%2F1` and stays one segment of the address.
 */
export const getEnterpriseInfo = (id: Id) => send(userRequest, 'get', path`/app/user/enterprise/detail/${id}`)
export const registerApi = endpoint<object>(userRequest, 'post', '/appapi/team/user/add', NO_TOKEN)
export const registerEnterprise = endpoint<object>(userRequest, 'post', '/app/user/add', NO_TOKEN)
export const updateAppEnterprise = endpoint<object>(userRequest, 'put', '/app/user/update')
export const updateEnterpriseInfo = endpoint<object>(userRequest, 'put', '/app/user/update/enterprise')
