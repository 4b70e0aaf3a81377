/** A wait that gave up: the work had not settled within its time. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * The work's own outcome, or a TimeLimitError once `ms` have passed;
 * `onExpiry` may abort the work that is left behind.
 */
export function within<T>(work: Promise<T>, ms: number, onExpiry?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onExpiry?.();
      reject(new TimeLimitError(ms));
    }, ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
