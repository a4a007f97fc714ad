// The background audio element. Exactly one exists for the app (see dev/audioPlayer).

export interface AudioElementPort {
  src: string
  play(): Promise<void> | void
  pause(): void
  seek(seconds: number): void
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  on(event: 'play' | 'pause' | 'ended' | 'timeupdate' | 'error', fn: () => void): void
}

export interface AudioOptions {
  /** Keep playing when the member moves to another page. */
  continuePlaying: boolean
  autoplay: boolean
}

/**
 * Wraps one Audio element. Where the platform has no Audio, the port still answers: empty src,
 * zero times, paused, and calls that do nothing.
 */
function browserAudio(opts: AudioOptions): AudioElementPort {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  if (el) el.autoplay = opts.autoplay
  const listeners: Record<string, (() => void)[]> = {}
  const fire = (e: string) => (listeners[e] ?? []).forEach((fn) => fn())
  if (el)
    for (const e of ['play', 'pause', 'ended', 'timeupdate', 'error'])
      el.addEventListener(e, () => fire(e))
  return {
    get src() {
      return el?.src ?? ''
    },
    set src(v: string) {
      if (el) el.src = v
    },
    // A refused play, such as blocked autoplay, reaches listeners as 'error' and the returned
    // promise still resolves.
    play: () => el?.play().catch(() => fire('error')),
    pause: () => el?.pause(),
    seek: (s) => {
      if (el) el.currentTime = s
    },
    get currentTime() {
      return el?.currentTime ?? 0
    },
    get duration() {
      // NaN until the metadata has loaded, since `??` replaces only null and undefined.
      return el?.duration ?? 0
    },
    get paused() {
      return el?.paused ?? true
    },
    // The first listener for an event creates its list; listeners run in the order they were
    // added.
    on: (e, fn) => void (listeners[e] ??= []).push(fn),
  }
}

let factory: (opts: AudioOptions) => AudioElementPort = browserAudio

/**
 * Affects only elements created afterwards; null brings the browser's back.
 */
export function setAudioFactory(next: ((opts: AudioOptions) => AudioElementPort) | null): void {
  factory = next ?? browserAudio
}

export function createBackgroundAudio(opts: AudioOptions): AudioElementPort {
  return factory(opts)
}
