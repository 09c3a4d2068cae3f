// Registration of a new account through the aggregate service.
import { cmpRequest } from '@/common/api/request'
import { endpoint, NO_TOKEN } from '@/common/api/endpoint'
import type { RegisterForm } from './types'

/** Code 9999999 carries in `msg` a JSON list whose first `attrKey` names the field already taken. */
export const registerApi = endpoint<RegisterForm>(cmpRequest, 'post', '/app/team/user/add', NO_TOKEN)
