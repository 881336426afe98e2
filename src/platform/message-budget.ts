/**
 * Counts messages against a per-second allowance in constant time each: `take` answers false once
 * more than `perSecond` have come within one second (counted from the first of that second).
 */
export interface MessageBudget {
  take(): boolean;
}

export function createMessageBudget(perSecond: number, now: () => number = Date.now): MessageBudget {
  let windowStart = -Infinity;
  let count = 0;
  return {
    take() {
      const at = now();
      if (at - windowStart >= 1000) {
        windowStart = at;
        count = 0;
      }
      return ++count <= perSecond;
    },
  };
}
