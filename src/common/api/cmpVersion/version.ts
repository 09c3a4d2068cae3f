// The newest app version, for the version check.
import { cmpRequest } from '@/common/api/request'
import { endpoint } from '@/common/api/endpoint'
import type { VersionQuery, VersionRecord } from './types'

export const getAppVersionData = endpoint<VersionQuery, VersionRecord | null>(cmpRequest, 'post', '/app/version/manage/new/version/info')
