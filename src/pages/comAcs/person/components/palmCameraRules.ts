// Which guide the palm-print camera draws over the picture: the hand as the camera sees it, so the
// back camera shows a left hand reversed and the front camera shows it as it is.

export function guidePicture(hand: '1' | '2', frontCamera: boolean): string {
  const reversed = (hand === '1') !== frontCamera
  return reversed ? '/images/palmprint-reverse.svg' : '/images/palmprint.svg'
}
