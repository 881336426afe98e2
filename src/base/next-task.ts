/** Resolves in a task of its own, after what is queued now: lets the screen paint and take input. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
