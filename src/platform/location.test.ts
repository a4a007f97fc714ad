/*
 * Checks the map chooser of the browser port and of the double. The port is module-wide state, so
 * it is reset after each test to keep a double from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLocationDouble, location, setLocationPort } from './location'

afterEach(() => setLocationPort(null))

describe('location', () => {
  it('a browser has no map chooser and says so', async () => {
    setLocationPort(null)
    await expect(location.chooseLocation()).rejects.toMatchObject({
      errMsg: 'chooseLocation:fail not supported',
    })
  })

  it('the double answers the chooser with the place it is given, or fails like a browser', async () => {
    const double = createLocationDouble()
    setLocationPort(double)
    await expect(location.chooseLocation()).rejects.toBeDefined()
    double.chosen = { latitude: 30, longitude: 120 }
    await expect(location.chooseLocation()).resolves.toEqual({ latitude: 30, longitude: 120 })
    // The refused call counts too.
    expect(double.chooses).toBe(2)
  })
})
