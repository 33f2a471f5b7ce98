import { expect, test } from 'vitest';
import { tapTab } from './social-recruit';

test.each([
  [0, 2, 2],
  [2, 1, 1],
  [0, 0, null],
  [null, 0, 0],
  [null, 3, 3],
  [2, 2, 2],
  [3, 3, 3],
] as const)('selected %s, tap %s: %s', (selected, tapped, after) => expect(tapTab(selected, tapped)).toBe(after));
