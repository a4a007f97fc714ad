// The one app-wide audio player: a playlist, a current entry and subscribers that hear
// its state. Created once at start-up, before the first page, and kept for the app's life.
import { reactive } from 'vue'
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
}

export interface AudioPlayer {
  readonly state: AudioState
  readonly settings: { continuePlaying: boolean; autoplay: boolean }
  setList(list: AudioEntry[], index?: number): void
  play(index?: number): void
  pause(): void
  seek(seconds: number): void
  subscribe(name: string, fn: (state: AudioState) => void): void
  unsubscribe(name: string): void
}

export function createAudioPlayer(): AudioPlayer {
  const settings = { continuePlaying: true, autoplay: false }
  let element: AudioElementPort | null = null
  const state = reactive<AudioState>({ list: [], index: -1, paused: true, current: null })
  const subscribers = new Map<string, (s: AudioState) => void>()
  const notify = () => subscribers.forEach((fn) => fn(state))
  // The element is made on first use, so a start-up without audio costs nothing.
  const audio = () => {
    if (!element) {
      element = createBackgroundAudio(settings)
      element.on('play', () => ((state.paused = false), notify()))
      element.on('pause', () => ((state.paused = true), notify()))
      element.on('ended', () => ((state.paused = true), notify()))
      element.on('timeupdate', notify)
    }
    return element
  }
  return {
    state,
    settings,
    setList(list, index = 0) {
      state.list = list
      state.index = list.length ? Math.min(Math.max(index, 0), list.length - 1) : -1
      state.current = state.index >= 0 ? list[state.index] : null
      notify()
    },
    play(index) {
      if (index !== undefined && state.list[index]) {
        state.index = index
        state.current = state.list[index]
        audio().src = state.current.src
      } else if (state.current && !audio().src) {
        audio().src = state.current.src
      }
      if (!state.current) return
      void audio().play()
    },
    pause() {
      element?.pause()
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
}

export const audioPlayer: AudioPlayer = createAudioPlayer()
