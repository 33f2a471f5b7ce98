import { num } from './values';

/** Unix seconds as local "2024-5-8 09:05" (month and day without leading zeros); '' for anything that is not a time. */
export function formatDate(sec: unknown): string {
  const n = num(sec);
  if (n === null) return '';
  const d = new Date(n * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const two = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
