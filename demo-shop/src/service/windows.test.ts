// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RateWindow, UploadWindow } from './windows';

describe('the rate window', () => {
  it('a rate window counts each client apart and forgets what has passed', () => {
    let now = 0;
    const window = new RateWindow(2, 60_000, () => now);
    expect([window.take('a'), window.take('a'), window.take('a'), window.take('b')]).toEqual([true, true, false, true]);
    // A stamp stays while its time is later than now minus 60,000. The stamps at 0 are kept at
    // 59,999 (0 > -1) and dropped at 60,001 (0 > 1 fails).
    now = 59_999;
    expect(window.isFull('a')).toBe(true);
    now = 60_001;
    expect(window.take('a')).toBe(true);
  });
});

describe('the upload window', () => {
  it('forgets what a client stored once the window has passed, and counts clients apart', () => {
    let now = 0;
    const window = new UploadWindow({ pictures: 1, bytes: 100 }, 60_000, () => now);
    expect(window.take('a', 10)).toBe(true);
    expect(window.isFull('a')).toBe(true);
    expect(window.take('b', 10)).toBe(true);
    now = 59_999;
    expect(window.take('a', 10)).toBe(false);
    now = 60_001;
    expect(window.isFull('a')).toBe(false);
    // A single picture over the byte limit is refused even in an empty window, and leaves nothing
    // behind, so exactly 100 bytes still fit next.
    expect(window.take('a', 101)).toBe(false);
    expect(window.take('a', 100)).toBe(true);
  });

  it('counts uploads being read as pictures, and refused ones once they end', () => {
    const window = new UploadWindow({ pictures: 2, bytes: 100, refusals: 1 }, 60_000, () => 0);
    expect([window.begin('a'), window.begin('a'), window.begin('a')]).toEqual([true, true, false]);
    // Ending without a refusal just frees the slot; only `take` records a stored picture.
    window.end('a', false);
    expect(window.begin('a')).toBe(true);
    window.end('a', true);
    // No upload is underway after this, so the refusal alone fills the window.
    window.end('a', false);
    // One refusal is all this window allows.
    expect(window.begin('a')).toBe(false);
    expect(window.begin('b')).toBe(true);
  });
});
