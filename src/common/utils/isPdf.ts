// Whether a file is a PDF document, told by its first bytes ("%PDF-"), not by the name or type a server gave it.
const MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]

export function isPdf(head: Uint8Array): boolean {
  return head.length >= MAGIC.length && MAGIC.every((byte, i) => head[i] === byte)
}

export async function isPdfBlob(blob: Blob): Promise<boolean> {
  return isPdf(new Uint8Array(await blob.slice(0, MAGIC.length).arrayBuffer()))
}
