/*
 * Checks how an upload's reply is read and which of two routes the file takes. `readUploadReply`
 * is tested alone on raw reply texts; `uploadRegisterImage` is then run with both senders mocked,
 * the plain `uploadFile` and the request layer's `sendUploadFile`. In every case the result is an
 * outcome value, even when the sender rejects.
 */
import { uploadFile } from '@/platform/http'
import { sendUploadFile } from './request'
import { readUploadReply, REGISTER_UPLOAD_PATH, uploadRegisterImage } from './registerUpload'

// Only `uploadFile` is replaced; the rest of the module stays real.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), uploadFile: vi.fn() }))
vi.mock('./request', () => ({ sendUploadFile: vi.fn() }))

// The image fields required code 200 and an address; the team logo took any `data` text, whatever the
// code. Code 200 with an address won: anything else is a refusal, and the previous image stays.
describe('the register-upload reply', () => {
  // JSON `null` parses, so it is not "unreadable": it counts as an envelope without fields, whose
  // code becomes NaN, and ends as "refused". Only text that fails to parse, like the gateway page,
  // is "unreadable".
  it.each([
    ['code 200 with an address', JSON.stringify({ code: 200, data: 'http://x/a.png' }), { ok: true, url: 'http://x/a.png' }],
    ['code "200" as text', JSON.stringify({ code: '200', data: 'http://x/a.png' }), { ok: true, url: 'http://x/a.png' }],
    ['code 200 without an address', JSON.stringify({ code: 200, data: null }), { ok: false, reason: 'refused', message: '' }],
    ['code 200 with an empty address', JSON.stringify({ code: 200, data: '' }), { ok: false, reason: 'refused', message: '' }],
    ['another code with an address', JSON.stringify({ code: 500, msg: 'no', data: 'http://x/a.png' }), { ok: false, reason: 'refused', message: 'no' }],
    ['a gateway page', '<html>Bad gateway</html>', { ok: false, reason: 'unreadable', message: '' }],
    ['JSON null', 'null', { ok: false, reason: 'refused', message: '' }],
  ])('%s', (_case, data, outcome) => {
    expect(readUploadReply({ statusCode: 200, data })).toEqual(outcome)
  })
})

describe('uploadRegisterImage', () => {
  const file = new Blob(['img'])
  const reply = { statusCode: 200, data: JSON.stringify({ code: 200, data: 'http://x/a.png' }) }

  it('sends no headers unless signed, and the signed form goes through the request layer', async () => {
    vi.mocked(uploadFile).mockReturnValue({ promise: Promise.resolve(reply), abort: () => undefined })
    vi.mocked(sendUploadFile).mockResolvedValue(reply)
    await expect(uploadRegisterImage(file)).resolves.toEqual({ ok: true, url: 'http://x/a.png' })
    expect(vi.mocked(uploadFile).mock.calls[0][0]).not.toHaveProperty('header')
    // Has to come before the signed call below, which does use this sender.
    expect(sendUploadFile).not.toHaveBeenCalled()
    await expect(uploadRegisterImage(file, { signed: true })).resolves.toEqual({ ok: true, url: 'http://x/a.png' })
    expect(sendUploadFile).toHaveBeenCalledExactlyOnceWith(REGISTER_UPLOAD_PATH, file, 'file')
  })

  it.each([false, true])('with signed %s reports a missing reply instead of rejecting', async (signed) => {
    // The rejected promise is made inside the call. With `signed` true this sender is not used,
    // and a promise rejected in advance would be left unhandled.
    vi.mocked(uploadFile).mockImplementation(() => ({ promise: Promise.reject(new Error('offline')), abort: () => undefined }))
    vi.mocked(sendUploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail' })
    await expect(uploadRegisterImage(file, { signed })).resolves.toEqual({ ok: false, reason: 'no-reply', message: '' })
  })
})
