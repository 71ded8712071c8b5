// How the app writes an amount of star coins.

/** A number always with a fractional part: 100 → "100.0", 12.5 → "12.5", none → "0.0". */
export function formatStars(stars: number | null | undefined): string {
  const s = typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
  return Number.isInteger(s) ? s.toFixed(1) : String(s);
}
