/*
 * Checks which answers count as loaded and which as failed, for the category tree and for a first
 * goods page. The line drawn in both is between an empty result, which is valid, and a body that
 * cannot be read.
 */
import { expect, test } from 'vitest';
import { firstPageReadable } from './load-rules';
import { usableTree } from './category-tree';

const answer = (data: unknown) => ({ status: 200, headers: {}, data });

// The last column is the number of nodes: 0 is a usable empty tree, null an unusable answer.
test.each([
  ['a tree', { code: 200, data: [{ id: 1, cate_name: '水果', level: [] }] }, 1],
  ['an empty tree', { code: '200', data: [] }, 0],
  ['another code', { code: 1, data: [{ id: 1, cate_name: '水果' }] }, null],
  ['no list', { code: 200, data: { id: 1 } }, null],
  ['entries that are no categories', { code: 200, data: [1, 'x'] }, null],
])('the category tree of %s', (_n, body, nodes) => expect(usableTree(answer(body))?.length ?? null).toBe(nodes));

test.each([
  ['rows', { code: 1, data: [{ id: 1 }] }, true],
  ['no rows', { code: 1, data: [] }, true],
  ['a refusal, an empty page', { code: 0, msg: '没有更多了' }, true],
  ['code 1 without a list', { code: 1, data: { list: null } }, false],
  ['no code', { data: [] }, false],
  ['a bare list', [{ id: 1 }], false],
])('a first goods page of %s can be read: %s', (_n, body, readable) => expect(firstPageReadable(answer(body))).toBe(readable));
