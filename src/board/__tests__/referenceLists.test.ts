/*
 * Checks how ReferenceLists joins two texts, the rates and the descriptions of their symbols, into
 * cells and rows to draw. Each step calls one method on the same object, and the object remembers
 * the earlier lists, so the order of the steps is what is being tested. A move is marked only
 * against an earlier live list, and kept rates give way to live ones.
 */
import { setLogSink } from '@/core/log';
import { CellMap } from '@/board/cellMap';
import { ReferenceLists, type ReferenceParts } from '@/board/referenceLists';

const json = (value: unknown) => JSON.stringify(value);
const DETAILS = json([
  { source: 'GOLDFUT', name: 'GOLD FUTURE' },
  { source: 'XAUUSD', name: 'GOLD ($)' },
]);
const list = (bid: number) =>
  json([
    { symbol: 'GOLDFUT', Bid: bid, Ask: bid, High: 2, Low: 1, Difference: 1 },
    { symbol: 'XAUUSD', Bid: bid, Ask: bid, High: 2, Low: 1 },
  ]);

let restore: () => void;
beforeEach(() => (restore = setLogSink(() => {})));
afterEach(() => restore());

type Step = (r: ReferenceLists) => ReferenceParts | undefined;
const details: Step = (r) => r.takeDetails(DETAILS);
/**
 * The empty text is a step of its own: it takes away the list to compare with, so a fall from 5 to
 * 4 across it reads 'unchanged'.
 */
const live =
  (bid: number | ''): Step =>
  (r) =>
    r.take(bid === '' ? '' : list(bid));
/**
 * Without descriptions the kept list has to rely on those the object already holds.
 */
const kept =
  (bid: number, withDetails = true): Step =>
  (r) =>
    r.takeKept(list(bid), withDetails ? DETAILS : undefined);

describe('the reference lists', () => {
  it.each<[string, Step[], string, string[]]>([
    ['a list before its descriptions draws nothing', [live(5)], '', []],
    ['descriptions, then a list', [details, live(5)], '5 unchanged', ['future 0', 'spot 1']],
    ['each list against the one before', [details, live(5), live(6)], '6 rose', ['future 0', 'spot 1']],
    [
      'after the empty text the next list is drawn unmarked',
      [details, live(5), live(''), live(4)],
      '4 unchanged',
      ['future 0', 'spot 1'],
    ],
    ['the kept list, then the first live one unmarked', [kept(5), live(6)], '6 unchanged', ['future 0', 'spot 1']],
    ['no kept list over a live one', [details, live(5), kept(9, false)], '5 unchanged', ['future 0', 'spot 1']],
  ])('%s', (_, steps, bid, shown) => {
    const cells = new CellMap();
    const reference = new ReferenceLists(cells, { kinds: ['future', 'spot'], errors: { lists: 'l:', details: 'd:' } });
    let parts: ReferenceParts | undefined;
    // A step that gives nothing leaves the parts of an earlier step standing, so the last parts
    // handed out are the ones checked.
    for (const step of steps) parts = step(reference) ?? parts;
    const cell = cells.getCell('future-cell-0-bid');
    // The move is the word after the comma in the label, so a cell holding 6 after 5 reads '6
    // rose'. A cell never written reads as the empty text.
    expect(cell.text === '' ? '' : `${cell.text} ${cell.label?.split(', ')[1]}`).toBe(bid);
    expect([
      ...(parts?.future ?? []).flatMap((row) => row.cells.map((c) => `future ${c.index}`)),
      ...(parts?.spot ?? []).map((i) => `spot ${i}`),
    ]).toEqual(shown);
  });

  it('gives nothing for a text it cannot draw, nor for the same descriptions again', () => {
    const reference = new ReferenceLists(new CellMap(), { kinds: ['future'], errors: { lists: 'l:', details: 'd:' } });
    expect(reference.takeDetails(DETAILS)).toBeDefined();
    // The same text a second time changes nothing to draw, so no new parts are handed out.
    expect(reference.takeDetails(DETAILS)).toBeUndefined();
    expect(reference.take('[1,2]')).toBeUndefined();
    expect(reference.takeDetails('{"source":"x"}')).toBeUndefined();
  });
});
