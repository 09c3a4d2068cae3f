/*
 * Pins the shift to a reference point in Beijing and checks the four edges of the rectangle beyond
 * which a position comes back unshifted.
 */
import { outOfChina, wgs84togcj02 } from './gpsTransform'

describe('wgs84togcj02', () => {
  it.each([
    ['a position in Beijing is shifted some 550 m', 116.39, 39.9, 116.39624, 39.9014],
    ['texts of numbers are taken as numbers', '116.39', '39.9', 116.39624, 39.9014],
    ['a longitude west of China stays', 10, 39.9, 10, 39.9],
    ['a latitude north of China stays', 116.39, 60, 116.39, 60],
  ])('%s', (_case, lng, lat, toLng, toLat) => {
    const [x, y] = wgs84togcj02(lng, lat)
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre.
    expect(x).toBeCloseTo(toLng, 5)
    expect(y).toBeCloseTo(toLat, 5)
    expect([typeof x, typeof y]).toEqual(['number', 'number'])
  })

  // The comparisons are strict, so an edge value itself still counts as inside.
  it.each([
    [72.004, 30, false],
    [72.0039, 30, true],
    [137.8347, 30, false],
    [137.8348, 30, true],
    [100, 0.8293, false],
    [100, 0.8292, true],
    [100, 55.8271, false],
    [100, 55.8272, true],
  ])('counts (%s, %s) out of China: %s', (lng, lat, out) => {
    expect(outOfChina(lng, lat)).toBe(out)
  })
})
