/** A point on the Earth in decimal degrees. */
export interface LatLon {
  lat: number;
  lon: number;
}

/** The Earth's mean radius (IUGG), in kilometres. */
const EARTH_RADIUS_KM = 6371.0088;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres (the haversine formula). */
export function distanceKm(from: LatLon, to: LatLon): number {
  const dLat = radians(to.lat - from.lat);
  const dLon = radians(to.lon - from.lon);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A coordinate written as the branch records write them ("18.4725341"), or as a JSON number. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function degrees(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * A branch record's place, from its `lat` and `lon`: both decimal numbers in range. Anything else
 * (missing, empty, words, out of range) gives none, and so does 0, 0, the place a record gets when
 * its coordinates were never filled in.
 */
export function branchPlace(record: { lat?: unknown; lon?: unknown }): LatLon | undefined {
  const lat = degrees(record.lat);
  const lon = degrees(record.lon);
  if (lat === undefined || lon === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  if (lat === 0 && lon === 0) return undefined;
  return { lat, lon };
}

const oneDecimal = new Intl.NumberFormat('es', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const whole = new Intl.NumberFormat('es', { maximumFractionDigits: 0 });

/**
 * A distance as a row shows it: "a 850 m" under a kilometre (to ten metres), "a 1,2 km" under
 * ten, "a 12 km" beyond, written the Spanish way (decimal comma).
 */
export function formatDistance(km: number): string {
  const metres = Math.max(10, Math.round((km * 1000) / 10) * 10);
  if (metres < 1000) return `a ${whole.format(metres)} m`;
  const tenths = Math.round(km * 10) / 10;
  if (tenths < 10) return `a ${oneDecimal.format(tenths)} km`;
  return `a ${whole.format(km)} km`;
}

/** The index of the smallest distance, skipping places without one; `undefined` when none has. */
export function nearestIndex(distances: ReadonlyArray<number | undefined>): number | undefined {
  let best: number | undefined;
  distances.forEach((distance, index) => {
    if (distance === undefined) return;
    if (best === undefined || distance < (distances[best] as number)) best = index;
  });
  return best;
}
