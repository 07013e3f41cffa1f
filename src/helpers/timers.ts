/** Settles after `ms` milliseconds. */
export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Settles in a task of its own: what follows runs after the current task has ended. */
export const nextTask = (): Promise<void> => delay(0);
