/*
 * Checks both routes of the browser clipboard by swapping navigator.clipboard and
 * document.execCommand for stubs. A rejected or absent writeText must lead to the copy command,
 * whose own result then becomes the answer.
 */
import { createWebClipboard } from './clipboard'

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function giveClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // Configurable, so that the next call or the afterEach can define the property again.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
})

describe('clipboard, web form', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    giveClipboard(writeText)
    expect(await createWebClipboard().writeText('https://example.test')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('https://example.test')
  })

  it.each([
    ['refused by the Clipboard API', () => Promise.reject(new Error('denied'))],
    ['without the Clipboard API', undefined],
  ])('falls back to a selected text and the copy command when %s', async (_name, writeText) => {
    giveClipboard(writeText)
    const copied: string[] = []
    const exec = vi.fn(() => {
      // The text has to be read during the command, because the text area is removed before
      // writeText resolves.
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '')
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    expect(await createWebClipboard().writeText('link')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['link'])
    expect(document.querySelector('textarea')).toBeNull()
    // With the copy command refusing as well, no route is left and the answer is false.
    exec.mockReturnValue(false)
    expect(await createWebClipboard().writeText('link')).toBe(false)
  })
})
