// The published transform of a satellite position (WGS-84) into the shifted grid the maps of mainland
// China use (GCJ-02), on the Krasovsky ellipsoid. Positions outside China are not shifted. The lock
// location map uses it, and so will the attendance screens; values that arrive as texts of numbers are
// taken as numbers.

const A = 6378245.0
// 0.00669342162296594323 and π as far as a double holds them
const EE = 0.006693421622965943
const PI = Math.PI

export function outOfChina(lng: number | string, lat: number | string): boolean {
  const x = Number(lng)
  const y = Number(lat)
  return x < 72.004 || x > 137.8347 || y < 0.8293 || y > 55.8271
}

export function transformlat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return ret
}

export function transformlng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return ret
}

/** [lng, lat] in GCJ-02 for a WGS-84 position; unchanged (as numbers) outside China. */
export function wgs84togcj02(lng: number | string, lat: number | string): [number, number] {
  const x = Number(lng)
  const y = Number(lat)
  if (outOfChina(x, y)) return [x, y]
  let dLat = transformlat(x - 105.0, y - 35.0)
  let dLng = transformlng(x - 105.0, y - 35.0)
  const radLat = (y / 180.0) * PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return [x + dLng, y + dLat]
}
