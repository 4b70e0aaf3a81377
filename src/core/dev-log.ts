/**
 * The developer log. Failures that the shopper is not told about land here.
 * Callers never pass secrets; addresses are redacted before they reach it.
 */
export type DevLogSink = (message: string, ...details: unknown[]) => void;

let sink: DevLogSink = (message, ...details) => console.warn(`[sowara] ${message}`, ...details);

export function devLog(message: string, ...details: unknown[]): void {
  sink(message, ...details);
}

/** Tests capture the log through this. Returns the previous sink. */
export function setDevLogSink(next: DevLogSink): DevLogSink {
  const previous = sink;
  sink = next;
  return previous;
}
