// Letting the browser draw, and answer replies and taps, between pieces of work.

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' | 'user-blocking' }): Promise<void>
}

/**
 * Resolves once the next frame is on screen and the main thread has nothing more urgent to
 * do: replies that arrived, pictures and the member's taps go first.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
    // a task queued inside the frame callback runs after that frame is painted
    const later = () => {
      if (scheduler?.postTask) void scheduler.postTask(resolve, { priority: 'background' })
      else setTimeout(resolve, 0)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
    else later()
  })
}

/** Milliseconds since the page started, for budgets within one task. */
export const now = (): number => performance.now()

/**
 * Resolves in a task of its own, ahead of other waiting work and without waiting for a
 * frame: what follows a reply is not drawn inside the task that read it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
    if (scheduler?.postTask) void scheduler.postTask(resolve, { priority: 'user-blocking' })
    else setTimeout(resolve, 0)
  })
}

/** Takes away the title bar index.html draws before the app is up, once the app has its own. */
export function dropFirstFrame(): void {
  if (typeof document !== 'undefined') document.querySelector('.tv-boot')?.remove()
}
