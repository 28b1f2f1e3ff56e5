/*
 * Checks which texts the snapshot readers accept. A text the board cannot draw gives undefined and
 * one log line, while an empty snapshot is valid and gives an empty list, so the two can be told
 * apart.
 */
import { logLines } from '@/platform/testing/logLines';
import { readDetails, readProducts, readReference } from '@/board/snapshots';

/**
 * The tests count only their own lines, so the list has to be empty when each one starts.
 */
const lines = logLines();

describe('which snapshots the board can draw', () => {
  it.each([
    ['non-records', '[1,2,3]'],
    ['null', '[null]'],
    ['texts', '["a"]'],
    ['the empty text only', '[""]'],
    ['flags', '[true]'],
    ['lists', '[[1],[2]]'],
    ['empty records', '[{}]'],
    ['records without a drawn field', '[{"bid":1,"SymbolId":4}]'],
    ['not a list', '{"name":"A"}'],
    ['not JSON', '[{"name":'],
  ])('products of %s are dropped with one log line', (_, text) => {
    expect(readProducts(text, 'message error:')).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^message error: /)]);
  });

  // One record that can be drawn saves the list, and its odd entries stay in it: the length is 3,
  // so no position shifts.
  it.each([
    ['[]', 0],
    ['', 0],
    ['["", 5, {"name":"B","ask":7}]', 3],
  ])('products %p keep their meaning', (text, length) => {
    expect(readProducts(text, 'message error:')).toHaveLength(length);
    expect(lines).toEqual([]);
  });

  // The reads are wrapped in functions so that they log during their own test, not while the table
  // is built.
  it.each([
    ['reference rates of non-records', () => readReference('[1,2]', 'x:')],
    ['reference rates of empty records', () => readReference('[{},{}]', 'x:')],
    ['reference rates without a drawn field', () => readReference('[{"name":"x"}]', 'x:')],
    ['descriptions of lists', () => readDetails('[[1],[2]]', 'x:')],
    ['descriptions that are not a list', () => readDetails('{"source":"GOLDFUT"}', 'x:')],
  ])('%s are dropped with one log line', (_, read) => {
    expect(read()).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});
