/*
 * Puts each sample through both the byte check and its Blob wrapper, so the two must agree even on
 * heads shorter than the five-byte mark.
 */
import { isPdf, isPdfBlob } from './isPdf'

const bytes = (text: string) => new TextEncoder().encode(text)

describe('a PDF told by its first bytes', () => {
  it.each([
    ['a PDF', bytes('%PDF-1.4\n1 0 obj'), true],
    ['an HTML page', bytes('<!doctype html><html>'), false],
    ['an empty file', bytes(''), false],
    ['a file cut inside the mark', bytes('%PDF'), false],
    ['the mark further in', bytes(' %PDF-1.4'), false],
  ])('%s', async (_, head, expected) => {
    expect(isPdf(head)).toBe(expected)
    expect(await isPdfBlob(new Blob([head]))).toBe(expected)
  })
})
