// The one app-wide audio player: a playlist, a current entry and subscribers that hear
// its state. Created once at start-up, before the first page, and kept for the app's life.
import { reactive, toRaw } from 'vue'
import { createBackgroundAudio, type AudioElementPort } from '@/platform/audio'

export interface AudioEntry {
  src: string
  title?: string
  singer?: string
  Duration?: number
  coverImgUrl?: string
  id?: number | string
  allow?: boolean | number
}

export interface AudioState {
  list: AudioEntry[]
  index: number
  paused: boolean
  current: AudioEntry | null
  /** Where the current entry is, and how long it is, in seconds. */
  currentTime: number
  duration: number
}

export interface AudioPlayer {
  readonly state: AudioState
  readonly settings: { continuePlaying: boolean; autoplay: boolean }
  setList(list: AudioEntry[], index?: number): void
  play(index?: number): void
  pause(): void
  /** The next or previous entry that may be played; nothing when there is none. */
  next(): void
  prev(): void
  seek(seconds: number): void
  subscribe(name: string, fn: (state: AudioState) => void): void
  unsubscribe(name: string): void
}

export function createAudioPlayer(): AudioPlayer {
  const settings = { continuePlaying: true, autoplay: false }
  let element: AudioElementPort | null = null
  const state = reactive<AudioState>({
    list: [],
    index: -1,
    paused: true,
    current: null,
    currentTime: 0,
    duration: 0,
  })
  // the entry whose file the element holds; null once a new list has let that file go
  let loaded: AudioEntry | null = null
  const subscribers = new Map<string, (s: AudioState) => void>()
  const notify = () => subscribers.forEach((fn) => fn(state))
  // The element is made on first use, so a start-up without audio costs nothing.
  const audio = () => {
    if (!element) {
      element = createBackgroundAudio(settings)
      element.on('play', () => ((state.paused = false), notify()))
      element.on('pause', () => ((state.paused = true), notify()))
      element.on('ended', () => {
        state.paused = true
        // a playlist plays on to its next allowed entry
        if (allowedFrom(state.index, 1) >= 0) player.next()
        else notify()
      })
      element.on('timeupdate', () => {
        // a file let go may still report while it stops: the new list's entry is not there
        if (!loaded) return
        state.currentTime = element?.currentTime ?? 0
        state.duration = Number.isFinite(element?.duration) ? (element?.duration ?? 0) : 0
        notify()
      })
    }
    return element
  }
  // entries the member may not play yet (a course not bought) are passed over
  const allowed = (e: AudioEntry | undefined) => Boolean(e) && e!.allow !== false && e!.allow !== 0
  const allowedFrom = (from: number, step: 1 | -1) => {
    for (let i = from + step; i >= 0 && i < state.list.length; i += step)
      if (allowed(state.list[i])) return i
    return -1
  }
  const player: AudioPlayer = {
    state,
    settings,
    setList(list, index = 0) {
      // a new list that holds the sound playing now stays on it; any other one stops it and
      // lets its file go, so that no play of the new list resumes a file of the old one
      const playing = element && !element.paused ? element.src : ''
      const at = playing ? list.findIndex((e) => e.src && playing.endsWith(e.src)) : -1
      if (at >= 0) {
        index = at
        loaded = toRaw(list[at])
      } else {
        if (playing) element?.pause()
        loaded = null
        state.currentTime = 0
        state.duration = 0
      }
      state.list = list
      state.index = list.length ? Math.min(Math.max(index, 0), list.length - 1) : -1
      state.current = state.index >= 0 ? list[state.index] : null
      notify()
    },
    play(index) {
      const target = index ?? state.index
      const entry = state.list[target]
      if (!allowed(entry) || !entry.src) return
      state.index = target
      state.current = entry
      // asked for the entry whose file it holds, the player goes on from where it is
      if (loaded === null || toRaw(entry) !== loaded) {
        audio().src = entry.src
        loaded = toRaw(entry)
        state.currentTime = 0
      }
      void audio().play()
    },
    pause() {
      element?.pause()
    },
    next() {
      const i = allowedFrom(state.index, 1)
      if (i >= 0) player.play(i)
    },
    prev() {
      const i = allowedFrom(state.index, -1)
      if (i >= 0) player.play(i)
    },
    seek(seconds) {
      element?.seek(seconds)
    },
    subscribe(name, fn) {
      subscribers.set(name, fn)
    },
    unsubscribe(name) {
      subscribers.delete(name)
    },
  }
  return player
}

export const audioPlayer: AudioPlayer = createAudioPlayer()
