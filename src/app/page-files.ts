// Where each page's code lives: src/<area>/pages/<last route segment>.vue, and the loader of each.
// This table (with every page's list of files to fetch beside it) is not part of the first screen:
// the page loader fetches it after start-up, or when a first page other than the entry needs it.

import type { Component } from 'vue';
import { lastSegment, type PageEntry } from './pages';

export const files = import.meta.glob<{ default: Component }>('../*/pages/*.vue');

export function pageFile(entry: PageEntry): string {
  return `../${entry.area}/pages/${lastSegment(entry.route)}.vue`;
}

export function hasPageFile(entry: PageEntry): boolean {
  return pageFile(entry) in files;
}

export const pageFiles = (): string[] => Object.keys(files);

/**
 * Fetches the block a shop page shows when its load failed: its code comes only when needed, and
 * a phone that has just lost its link could no longer fetch it to say so.
 */
export function warmBlocks(): void {
  import('@/catalogue/load-failed-block').then((m) => m.preload(), () => undefined);
}
