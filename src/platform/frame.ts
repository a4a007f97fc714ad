// Letting the browser draw and answer taps between pieces of work.

/** Resolves after the next frame has been painted, when the main thread is free again. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0)
    // a timer set inside the frame callback runs once that frame is on screen
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
    else later()
  })
}

/** Resolves in a task of its own, without waiting for a frame. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    // unlike a timer, a message is not held back to 4 ms after a few nested rounds
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Milliseconds since the page started, for budgets within one task. */
export const now = (): number => performance.now()
