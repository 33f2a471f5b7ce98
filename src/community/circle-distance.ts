// How far a merchant is, as the two merchant lists write it.

/** Tab page: metres below 500 as they came ("320m"), from 500 on kilometres to two decimals ("0.83km"). */
export function tabDistance(metres: number | null): string {
  if (metres === null || !Number.isFinite(metres) || metres < 0) return '';
  if (metres < 500) return `${metres}m`;
  // rounded on whole tens of metres, so 1005 m reads 1.01km and not the float's 1.00km
  return `${(Math.round(metres / 10) / 100).toFixed(2)}km`;
}

/** List by type: nothing below 500 m, then kilometres in their shortest decimal form ("0.832km"). */
export function listDistance(metres: number | null): string {
  if (metres === null || !Number.isFinite(metres) || metres < 500) return '';
  return `${metres / 1000}km`;
}
