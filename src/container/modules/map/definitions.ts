// The map and location module: start-up of its SDK, one position fix, and the distance between
// two points.

export const MAP = 'map'

export interface GeoPoint {
  lon: number
  lat: number
}

export type LocationReport = ({ status: true; timestamp: number } & GeoPoint) | { status: false; code: number }

export interface MapModule {
  /** Starts the SDK (iOS needs it before searches); `status` false when it could not start. */
  initSDK(): Promise<{ status: boolean; code?: number }>
  /** One position fix with the given accuracy ("10m", "100m", ...); stops after the first fix when `autoStop`. */
  getLocation(o: { accuracy?: string; autoStop?: boolean; filter?: number }): Promise<LocationReport>
  /** Straight-line distance in metres. */
  getDistance(o: { start: GeoPoint; end: GeoPoint }): Promise<{ status: true; distance: number } | { status: false }>
}

/** Test controls: window.__shell.test.modules.map. */
export interface MapControls {
  /** The position the next fixes report (default: West Lake, Hangzhou). */
  setPosition(p: GeoPoint): void
  /** A code makes every fix fail with it; null lets fixes succeed again. */
  failLocation(code: number | null): void
  /** Distances fail while set. */
  failDistance(fail: boolean): void
  /** Whether the SDK starts (default true). */
  setInitStatus(ok: boolean): void
  /** The options of every fix asked for, oldest first. */
  fixes: { accuracy: string; autoStop: boolean; filter: number }[]
  reset(): void
}
