/*
 * Checks the words of the reconnecting strip: a null time leaves out the last update, and each
 * part of the time has two digits.
 */
import { reconnectingText } from '@/board/freshnessText';

describe('the reconnecting strip', () => {
  it.each([
    ['before the first snapshot', null, 'Reconnecting to live rates…'],
    ['after one', new Date(2026, 11, 23, 13, 26, 35).getTime(), 'Reconnecting to live rates… — last update 13:26:35'],
    ['a morning time', new Date(2026, 11, 24, 9, 4, 3).getTime(), 'Reconnecting to live rates… — last update 09:04:03'],
  ])('%s', (_case, at, text) => {
    expect(reconnectingText(at)).toBe(text);
  });
});
