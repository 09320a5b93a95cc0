// Map coordinates. Servers in China keep points in GCJ-02, the national offset system; tile maps
// of the world (and GPS) speak WGS-84. gcoord does the arithmetic, and is used only here.
import gcoord from 'gcoord';

export interface GeoPoint {
  /** Longitude, decimal degrees east. */
  lng: number;
  /** Latitude, decimal degrees north. */
  lat: number;
}

export type CoordinateSystem = 'gcj02' | 'wgs84' | 'bd09';

const SYSTEMS = { gcj02: gcoord.GCJ02, wgs84: gcoord.WGS84, bd09: gcoord.BD09 } as const;

/** The point in another system; points outside China are the same in all three. */
export function convertPoint(point: GeoPoint, from: CoordinateSystem, to: CoordinateSystem): GeoPoint {
  if (from === to) return point;
  const [lng, lat] = gcoord.transform([point.lng, point.lat], SYSTEMS[from], SYSTEMS[to]);
  return { lng, lat };
}

/** A point from longitude and latitude texts; null when either is not a number on the globe. */
export function readPoint(lng: string, lat: string): GeoPoint | null {
  const number = (text: string) => (/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text) : NaN);
  const x = number(lng);
  const y = number(lat);
  if (!(Math.abs(x) <= 180 && Math.abs(y) <= 90)) return null;
  return { lng: x, lat: y };
}
