// PLACEHOLDER: the request layer is being built; these signatures are the contract.
import type { ApiResponse, RequestOptions } from '@/common/types'
export type Wrapper = <T = unknown>(options: RequestOptions) => Promise<ApiResponse<T>>
export declare const cmpRequest: Wrapper
export declare const userRequest: Wrapper
export declare const acsRequest: Wrapper
export declare const acsAppRequest: Wrapper
export declare const attendanceRequest: Wrapper
export declare const videoRequest: Wrapper
export declare const vehicleRequest: Wrapper
export declare const lockRequest: Wrapper
export declare const logRequest: Wrapper
export declare function httpRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>>
export declare function hadToken(): boolean
export declare function tansParams(params: Record<string, unknown>): string
export declare function sendUploadFile(
  url: string,
  filePath: string | Blob,
  name: string,
  formData?: Record<string, string>,
): Promise<{ statusCode: number; data: string }>
/** The object offered to screens as `$request`. */
export declare const request: {
  baseUrl: string
  httpRequest: typeof httpRequest
  hadToken: typeof hadToken
  sendUploadFile: typeof sendUploadFile
}
