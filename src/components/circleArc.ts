/**
 * The arc of the completeness rings: the part of the ring inside a polygon that runs from the
 * centre to the top centre of the ring's square and then clockwise along the square's border to
 * the point 4 × percent along it (each side counts 100). Points are percent of the square.
 */
export type ArcShape = { kind: 'none' } | { kind: 'full' } | { kind: 'clip'; points: Array<[number, number]> }

// the square's corners in clockwise order with their distance along the border from the top centre
const CORNERS: Array<[number, [number, number]]> = [
  [50, [100, 0]],
  [150, [100, 100]],
  [250, [0, 100]],
  [350, [0, 0]],
]

/** The point at a distance along the border, clockwise from the top centre. */
function borderPoint(d: number): [number, number] {
  if (d <= 50) return [50 + d, 0]
  if (d <= 150) return [100, d - 50]
  if (d <= 250) return [250 - d, 100]
  if (d <= 350) return [0, 350 - d]
  return [d - 350, 0]
}

export function arcShape(percent: number): ArcShape {
  const p = Number(percent)
  if (!(p > 0)) return { kind: 'none' }
  if (p > 100) return { kind: 'full' }
  const d = 4 * p
  const points: Array<[number, number]> = [[50, 50], [50, 0]]
  for (const [at, corner] of CORNERS) if (at < d) points.push(corner)
  points.push(borderPoint(d))
  return { kind: 'clip', points }
}

/** The CSS clip path of a clipped arc. */
export function arcClipPath(shape: ArcShape): string | undefined {
  if (shape.kind !== 'clip') return undefined
  return `polygon(${shape.points.map(([x, y]) => `${x}% ${y}%`).join(', ')})`
}

/**
 * The arc as a share of the full turn (0–100), for a ring drawn as an arc from the top: the
 * polygon cuts the ring along the ray from the centre to its last point, so the arc reaches
 * that ray's angle (not 3.6 × percent: the border is a square, the ring is round).
 */
export function arcRate(shape: ArcShape): number {
  if (shape.kind === 'none') return 0
  if (shape.kind === 'full') return 100
  const [x, y] = shape.points[shape.points.length - 1]!
  const degrees = (Math.atan2(x - 50, 50 - y) * 180) / Math.PI
  // the top centre is both the start (0) and, once the border has been walked round, the end (100)
  if (x === 50 && y === 0) return 100
  return (((degrees % 360) + 360) % 360) / 3.6
}
