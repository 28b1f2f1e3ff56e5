/*
 * Checks when a CellMap calls the listeners of a cell and what the cell holds afterwards. The
 * tests subscribe through one helper that records the id of each cell called, so a write is judged
 * by the number of calls it makes. Cells written as figures follow one shared dimming switch,
 * while a cell written with a plain set stays outside it.
 */
import { CellMap } from '@/board/cellMap';

function heard(cells: CellMap, ids: string[]) {
  const calls: string[] = [];
  const releases = ids.map((id) => cells.subscribeCell(id, () => calls.push(id)));
  return { calls, release: () => releases.forEach((r) => r()) };
}

describe('CellMap', () => {
  it('tells a cell’s listeners of a change of anything it draws, and of nothing else', () => {
    const cells = new CellMap();
    cells.setFigure('ask', '100', 'SELL 100, unchanged', undefined, '#fff');
    const { calls } = heard(cells, ['ask', 'other']);
    // Each row after the first changes a single argument against the row before, so the order
    // matters: the last figure written is what the expectation after the loop reads.
    const writes: [string, () => void, number][] = [
      ['the same value', () => cells.setFigure('ask', '100', 'SELL 100, unchanged', undefined, '#fff'), 0],
      ['a new text', () => cells.setFigure('ask', '101', 'SELL 100, unchanged', undefined, '#fff'), 1],
      ['a new label', () => cells.setFigure('ask', '101', 'SELL 101, rose', undefined, '#fff'), 1],
      ['a mark', () => cells.setFigure('ask', '101', 'SELL 101, rose', '#0f0', '#fff'), 1],
      ['a text colour', () => cells.setFigure('ask', '101', 'SELL 101, rose', '#0f0', '#000'), 1],
    ];
    for (const [what, write, count] of writes) {
      // Emptied in place, because the listeners push into this same array.
      calls.length = 0;
      write();
      expect([what, calls.length]).toEqual([what, count]);
    }
    expect(cells.getCell('ask')).toEqual({
      text: '101',
      label: 'SELL 101, rose',
      background: '#0f0',
      color: '#000',
      dimmed: false,
    });
    expect(cells.getCell('never written')).toEqual({ text: '' });
  });

  it('dims the figures together, never a name, and a figure written meanwhile comes dimmed', () => {
    const cells = new CellMap();
    cells.set('name', 'GOLD');
    cells.setFigure('ask', '100');
    const { calls } = heard(cells, ['name', 'ask']);
    cells.setDimmed(true);
    // Repeating the switch must tell nobody, which is why 'ask' is recorded once and not twice.
    cells.setDimmed(true);
    cells.setFigure('bid', '99');
    expect([calls, cells.getCell('name').dimmed, cells.getCell('ask').dimmed, cells.getCell('bid').dimmed]).toEqual([
      ['ask'],
      undefined,
      true,
      true,
    ]);
    cells.setDimmed(false);
    expect([cells.getCell('ask').dimmed, cells.getCell('bid').dimmed]).toEqual([false, false]);
  });

  it('lets go of a listener when it is released', () => {
    const cells = new CellMap();
    const { calls, release } = heard(cells, ['ask']);
    release();
    cells.setFigure('ask', '100');
    expect(calls).toEqual([]);
  });
});
