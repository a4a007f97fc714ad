/*
 * Drives the playlist player against a fake audio element that records which file each play
 * started. A test installs the fake factory first, because the player builds its element through
 * it on the first play, then calls the player's methods and fires element events by hand. Those
 * events run their handlers at once, so state, recorded plays and subscriber calls can be read on
 * the next line. The factory is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setAudioFactory, type AudioElementPort, type AudioOptions } from '@/platform/audio'
import { createAudioPlayer, type AudioPlayer } from './audioPlayer'

/**
 * Returns the live array, which stays empty until a player first needs its element; `made[0]` may
 * be read only after that. The fake never changes its own `paused`, so a test sets it by hand
 * where `setList` has to see a sound playing.
 */
function fakeAudio() {
  const made: {
    opts: AudioOptions
    el: AudioElementPort & { fire(e: string): void; plays: string[] }
  }[] = []
  setAudioFactory((opts) => {
    const handlers: Record<string, (() => void)[]> = {}
    const el = {
      src: '',
      plays: [] as string[],
      currentTime: 0,
      duration: 0,
      paused: true,
      play() {
        // The file is noted before the event fires, so `plays` holds the source as it was at the
        // moment of the call.
        el.plays.push(el.src)
        el.fire('play')
      },
      pause: () => el.fire('pause'),
      seek: () => undefined,
      on: (e: string, fn: () => void) => void (handlers[e] ??= []).push(fn),
      fire: (e: string) => (handlers[e] ?? []).forEach((fn) => fn()),
    }
    made.push({ opts, el })
    return el
  })
  return made
}

afterEach(() => setAudioFactory(null))

describe('the app-wide audio player', () => {
  it('keeps playing across pages, never starts by itself, and makes one element only when first used', () => {
    const made = fakeAudio()
    const player = createAudioPlayer()
    expect(player.settings).toEqual({ continuePlaying: true, autoplay: false })
    player.setList([{ src: '/a.mp3', title: 'A' }])
    expect(made).toHaveLength(0)
    player.play()
    // The second play finds the element already made and the same entry loaded, so neither is
    // created again.
    player.play(0)
    expect(made).toHaveLength(1)
    expect(made[0].opts).toEqual({ continuePlaying: true, autoplay: false })
  })

  it('plays the entry at an index and tells its subscribers until they leave', () => {
    const made = fakeAudio()
    const player = createAudioPlayer()
    const heard: boolean[] = []
    player.subscribe('course', (s) => heard.push(s.paused))
    player.setList([{ src: '/a.mp3' }, { src: '/b.mp3', title: 'B' }])
    player.play(1)
    expect(made[0].el.plays).toEqual(['/b.mp3'])
    expect(player.state.current?.title).toBe('B')
    expect(player.state.paused).toBe(false)
    player.pause()
    player.unsubscribe('course')
    player.play()
    // The first `true` comes from `setList`, which notifies while still paused; then play gives
    // `false` and pause `true`. The last play comes after the unsubscribe and goes unheard.
    expect(heard).toEqual([true, false, true])
  })

  it('plays nothing with an empty list', () => {
    const made = fakeAudio()
    const player = createAudioPlayer()
    player.setList([])
    // Entry 0 does not exist, so `play` returns before it asks for an element.
    player.play(0)
    expect(player.state.index).toBe(-1)
    expect(made).toHaveLength(0)
  })

  it('passes over entries that may not be played, by its own controls and at the end of one', () => {
    const made = fakeAudio()
    const player = createAudioPlayer()
    player.setList([
      { src: '/a.mp3', allow: true },
      { src: '', allow: false },
      { src: '/c.mp3', allow: true },
      { src: '', allow: false },
    ])
    player.play(1)
    expect(made).toHaveLength(0)
    player.play(0)
    // Entry 1 is barred, so the step from 0 lands on 2. A further step finds only the barred entry
    // 3 and changes nothing.
    player.next()
    expect(player.state.index).toBe(2)
    player.next()
    expect(player.state.index).toBe(2)
    player.prev()
    // `prev` went back to 0, so the end of that entry plays 2 again, the same skip as by hand.
    made[0].el.fire('ended')
    expect(made[0].el.plays).toEqual(['/a.mp3', '/c.mp3', '/a.mp3', '/c.mp3'])
    // the last allowed entry ends the list
    made[0].el.fire('ended')
    expect([player.state.index, player.state.paused]).toEqual([2, true])
  })

  it('asked to play the entry it is on, goes on from where it is', () => {
    const made = fakeAudio()
    const player = createAudioPlayer()
    player.setList([{ src: '/a.mp3' }])
    player.play(0)
    // The altered source works as a marker: loading the entry again would overwrite it with
    // "/a.mp3".
    made[0].el.src = '/a.mp3#at-30s'
    player.play(0)
    expect(made[0].el.src).toBe('/a.mp3#at-30s')
  })

  // A function rather than a constant, so each call gives new objects. A course read again then
  // has equal but not identical entries, as after a second request, and the player compares
  // entries by identity.
  const courseA = () => [
    { src: '/a1.mp3', title: 'A1' },
    { src: '/a2.mp3', title: 'A2' },
  ]
  const courseB = () => [
    { src: '/b1.mp3', title: 'B1' },
    { src: '/b2.mp3', title: 'B2' },
  ]
  it.each([
    ['another course, then its first chapter', courseB, (p: AudioPlayer) => p.play(0), '/b1.mp3'],
    ['another course, then the play button', courseB, (p: AudioPlayer) => p.play(), '/b1.mp3'],
    [
      'the same course read again, then chapter 1',
      courseA,
      (p: AudioPlayer) => p.play(0),
      '/a1.mp3',
    ],
  ])(
    'paused on a chapter, a new list of %s plays the new entry’s own file',
    (_name, next, act, file) => {
      const made = fakeAudio()
      const player = createAudioPlayer()
      player.setList(courseA())
      player.play(1)
      player.pause()
      Object.assign(made[0].el, { currentTime: 42 })
      made[0].el.fire('timeupdate')
      // The fake still counts as paused, so `setList` finds nothing playing, forgets the loaded
      // entry and sets the position to 0.
      player.setList(next())
      // the view shows no position of the file let go
      expect(player.state.currentTime).toBe(0)
      // The element still says 42, but with no entry loaded the late report is ignored.
      made[0].el.fire('timeupdate')
      expect(player.state.currentTime).toBe(0)
      act(player)
      expect(made[0].el.plays.at(-1)).toBe(file)
      expect(player.state.current?.src).toBe(file)
    },
  )

  it('a new list that holds the sound playing stays on it, and a play of it goes on', () => {
    const made = fakeAudio()
    const player = createAudioPlayer()
    player.setList(courseA())
    player.play(1)
    // An element may report a full address while the list holds a path, so `setList` compares by
    // ending: this one ends with "/a2.mp3", which keeps index 1 instead of the default 0.
    made[0].el.src = 'http://shop.test/a2.mp3'
    Object.assign(made[0].el, { paused: false })
    player.setList(courseA())
    expect(player.state.index).toBe(1)
    // `setList` took the new list's own object as the loaded entry, so this play does not assign
    // the source again and the sound is not restarted.
    player.play(1)
    expect(made[0].el.src).toBe('http://shop.test/a2.mp3')
  })
})
