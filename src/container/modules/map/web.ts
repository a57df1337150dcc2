// Map stand-in: a position the test sets, distances on a sphere of the Earth's mean radius.
import { registerModule } from '../registry'
import { MAP, type GeoPoint, type MapControls, type MapModule } from './definitions'

const HOME: GeoPoint = { lon: 120.1485, lat: 30.2425 }
const EARTH_RADIUS_M = 6371008.8

/**
 * `HOME` is copied here and in `reset`, so the default itself is never the object in use.
 */
const state = { position: { ...HOME }, locationFailure: null as number | null, distanceFails: false, initOk: true }

const controls: MapControls = {
  setPosition(p) {
    state.position = { lon: Number(p?.lon) || 0, lat: Number(p?.lat) || 0 }
  },
  failLocation(code) {
    state.locationFailure = code === null || code === undefined ? null : Number(code)
  },
  failDistance(fail) {
    state.distanceFails = Boolean(fail)
  },
  setInitStatus(ok) {
    state.initOk = Boolean(ok)
  },
  fixes: [],
  reset() {
    Object.assign(state, { position: { ...HOME }, locationFailure: null, distanceFails: false, initOk: true })
    // Emptied in place, so a test holding the `fixes` array still sees later entries.
    controls.fixes.length = 0
  },
}

/**
 * Haversine formula, in metres. Two points one degree of latitude apart on the same meridian give
 * an angle of π/180, about 111195 m.
 */
function haversine(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  // Rounding can push the root just above 1 for opposite points, and `asin` would then return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Numeric strings are accepted. A missing or non-numeric coordinate gives null, which
 * `getDistance` answers with `status` false.
 */
const point = (p: unknown): GeoPoint | null => {
  const r = p as Partial<GeoPoint> | undefined
  const lon = Number(r?.lon)
  const lat = Number(r?.lat)
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : null
}

function create(): MapModule {
  return {
    async initSDK() {
      return state.initOk ? { status: true } : { status: false, code: -1 }
    },
    async getLocation(o) {
      // Recorded before the failure check, so fixes that fail are listed too.
      controls.fixes.push({
        accuracy: String(o?.accuracy ?? ''),
        autoStop: o?.autoStop !== false,
        filter: Number(o?.filter) || 0,
      })
      if (state.locationFailure !== null) return { status: false, code: state.locationFailure }
      return { status: true, ...state.position, timestamp: Date.now() }
    },
    async getDistance(o) {
      const a = point(o?.start)
      const b = point(o?.end)
      if (state.distanceFails || !a || !b) return { status: false }
      return { status: true, distance: haversine(a, b) }
    },
  }
}

registerModule(MAP, create, controls)
