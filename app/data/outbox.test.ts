/*
 * Pins the wording for a count of waiting cards: no line at zero, the singular for exactly one,
 * the plural above it.
 */
import { waitingCardsText } from './outbox';

describe('the line of cards waiting to be sent', () => {
  it.each([
    { count: 0, text: null },
    { count: 1, text: '1 card waiting to be sent' },
    { count: 2, text: '2 cards waiting to be sent' },
    { count: 11, text: '11 cards waiting to be sent' },
  ] satisfies { count: number; text: string | null }[])('reads $text for $count', ({ count, text }) => {
    expect(waitingCardsText(count)).toBe(text);
  });
});
