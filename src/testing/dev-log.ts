import { afterEach, beforeEach } from 'vitest';
import { setDevLogSink, type DevLogSink } from '../core/dev-log';

/**
 * What each test of the file writes to the developer log, an entry a line
 * ("message | detail | ..."), emptied before each test; the sink goes back
 * after it.
 */
export function captured_dev_log(): string[] {
  const log: string[] = [];
  let previous: DevLogSink;
  beforeEach(() => {
    log.length = 0;
    previous = setDevLogSink((message, ...details) => log.push([message, ...details.map(String)].join(' | ')));
  });
  afterEach(() => void setDevLogSink(previous));
  return log;
}
