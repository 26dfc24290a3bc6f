/** A point as [longitude, latitude] in decimal degrees, the order GeoJSON uses. */
export type Position = readonly [number, number];
/** A closed ring of positions; the last edge joins the last position back to the first. */
export type Polygon = readonly Position[];
/** A region is one or more polygons; a point inside any of them is inside the region. */
export type Region = readonly Polygon[];

/** Even-odd ray casting: counts the polygon edges crossed by a ray going east from the point. */
export function isInsidePolygon(point: Position, polygon: Polygon): boolean {
  const [x, y] = point;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a === undefined || b === undefined) continue;
    const [ax, ay] = a;
    const [bx, by] = b;
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

export function isInsideRegion(point: Position, region: Region): boolean {
  return region.some((polygon) => isInsidePolygon(point, polygon));
}

function isPosition(value: unknown): value is Position {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((coordinate) => typeof coordinate === 'number' && Number.isFinite(coordinate))
  );
}

/** Reads a stored region; anything malformed counts as no region at all, so nobody is let in. */
export function parseRegion(text: string): Region {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const polygons: Polygon[] = [];
  for (const ring of value) {
    if (Array.isArray(ring) && ring.length >= 3 && ring.every(isPosition)) polygons.push(ring.filter(isPosition));
  }
  return polygons;
}

/**
 * Puerto Rico with its inhabited islands and a few kilometres of coastal water: the main island
 * with Vieques, Culebra and Desecheo in one ring (stopping short of the U.S. Virgin Islands), and
 * Mona with Monito in another.
 */
export const PUERTO_RICO: Region = [
  [
    [-67.35, 18.6],
    [-66.6, 18.58],
    [-65.9, 18.57],
    [-65.45, 18.45],
    [-65.15, 18.4],
    [-65.15, 18.05],
    [-65.6, 17.98],
    [-66.3, 17.84],
    [-66.6, 17.8],
    [-67.0, 17.86],
    [-67.3, 17.88],
    [-67.35, 18.2],
    [-67.55, 18.3],
    [-67.55, 18.45],
  ],
  [
    [-68.02, 18.0],
    [-67.78, 18.0],
    [-67.78, 18.2],
    [-68.02, 18.2],
  ],
];
