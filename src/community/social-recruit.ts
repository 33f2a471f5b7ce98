// The recruitment page's tabs. The first tab toggles off when tapped again; the others stay.

export const RECRUIT_TABS = ['供货商', '线上联盟', '线下商圈', '社区自提'] as const;

/** The selected tab after a tap; null means no tab is selected and no panel shows. */
export function tapTab(selected: number | null, tapped: number): number | null {
  if (tapped !== selected) return tapped;
  return tapped === 0 ? null : selected;
}
