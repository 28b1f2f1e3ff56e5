/*
 * Checks that bookingNumbers turns the header's separate members into a list of seven places,
 * where a member's position stays the same whatever is missing.
 */
import { bookingNumbers, type ClientHeaderDetails } from '@/core/headerDetails';

describe('booking numbers of the header details', () => {
  it.each<[string, ClientHeaderDetails, (string | undefined)[]]>([
    [
      'all seven in order',
      { number1: 'a', number2: 'b', number3: 'c', number4: 'd', number5: 'e', number6: 'f', number7: 'g' },
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    ],
    ['absent members stay absent', { number2: '9820012345' }, [undefined, '9820012345', ...Array(5).fill(undefined)]],
    ['numbers read as their text', { number1: 9820012345 as never }, ['9820012345', ...Array(6).fill(undefined)]],
    ['other kinds are dropped', { number1: null as never, number7: {} as never }, Array(7).fill(undefined)],
  ])('%s', (_, details, numbers) => {
    // toEqual compares array lengths, so an absent number must leave undefined in its place, not
    // shorten the list.
    expect(bookingNumbers(details)).toEqual(numbers);
  });
});
