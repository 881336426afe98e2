/*
 * Runs the budget on a hand-set clock: each row gives the allowance, the call times in
 * milliseconds and the answer expected to each call.
 */
import { describe, expect, it } from 'vitest';
import { createMessageBudget } from './message-budget';

describe('the message budget', () => {
  it.each([
    ['takes up to the allowance within a second', 3, [0, 1, 2], [true, true, true]],
    ['refuses past it within the same second', 3, [0, 10, 20, 999], [true, true, true, false]],
    [
      'takes again once a second has passed',
      2,
      [0, 1, 2, 1000, 1001, 1002],
      [true, true, false, true, true, false],
    ],
    ['counts the second from its first message', 2, [500, 1400, 1499, 1500], [true, true, false, true]],
  ])('%s', (_, perSecond, times, answers) => {
    let now = 0;
    const budget = createMessageBudget(perSecond, () => now);
    expect(
      times.map((at) => {
        // Set before `take`, which reads the clock; in the last row 1500 - 500 reaches 1000, so
        // counting restarts.
        now = at;
        return budget.take();
      }),
    ).toEqual(answers);
  });
});
