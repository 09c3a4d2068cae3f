/*
 * Plays the two ends of a channel against each other: what one end emits is heard on the other, at
 * once when a listener is there and from a queue when it comes later.
 */
import { createChannel } from './channel'

describe('opener channel', () => {
  it('carries events both ways and keeps what was sent before anyone listened', () => {
    const { opener, opened } = createChannel()
    const toOpener = vi.fn()
    opener.on('result', toOpener)
    opener.emit('init', { id: 1 }) // the screen does not listen yet
    const toScreen = vi.fn()
    opened.on('init', toScreen)
    expect(toScreen).toHaveBeenCalledWith({ id: 1 })
    opened.emit('result', 'ok', 2)
    expect(toOpener).toHaveBeenCalledWith('ok', 2)
  })

  it('once listens a single time, off stops listening, close drops everything', () => {
    const { opener, opened, close } = createChannel()
    const once = vi.fn()
    const on = vi.fn()
    opened.once('a', once)
    opened.on('b', on)
    opener.emit('a')
    opener.emit('a')
    opened.off('b', on)
    opener.emit('b')
    expect(once).toHaveBeenCalledTimes(1)
    expect(on).not.toHaveBeenCalled()
    const late = vi.fn()
    close()
    // An open channel would queue this for the listener added next; a closed one drops it at emit.
    opener.emit('c')
    opened.on('c', late)
    expect(late).not.toHaveBeenCalled()
  })
})
