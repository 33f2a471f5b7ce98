// Maps a page-table entry to its component: src/<area>/pages/<last route segment>.vue.
// A route whose page is not written yet opens an empty page under its title.

import type { Component } from 'vue';
import { lastSegment, type PageEntry } from './pages';
import EmptyPage from './EmptyPage.vue';

const files = import.meta.glob<{ default: Component }>('../*/pages/*.vue');

export function pageFile(entry: PageEntry): string {
  return `../${entry.area}/pages/${lastSegment(entry.route)}.vue`;
}

export function hasPageFile(entry: PageEntry): boolean {
  return pageFile(entry) in files;
}

export const pageFiles = (): string[] => Object.keys(files);

export async function loadPage(entry: PageEntry): Promise<Component> {
  const load = files[pageFile(entry)];
  if (!load) return EmptyPage;
  try {
    return (await load()).default;
  } catch {
    // a chunk that failed to arrive (a bad network): once more, then the navigation is refused
    return (await load()).default;
  }
}
