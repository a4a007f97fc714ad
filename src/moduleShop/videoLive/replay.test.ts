/*
 * Checks how a replay's length and start are written: part seconds round up, hours appear only
 * past sixty minutes, and a negative or missing length reads as zero.
 */
import { describe, expect, it } from 'vitest'
import { durationText, replayStart } from './replay'

describe('replay duration', () => {
  it.each([
    [0, '00分00秒'],
    [75, '01分15秒'],
    [74.2, '01分15秒'],
    [600, '10分00秒'],
    [3600, '60分00秒'],
    [3660, '1时01分00秒'],
    [7325, '2时02分05秒'],
    [-5, '00分00秒'],
    [undefined, '00分00秒'],
  ])('%s s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })

  it('shows the start to the minute', () => {
    expect(replayStart('2021-05-2009:00:59')).toBe('2021-05-20 09:00')
  })
})
