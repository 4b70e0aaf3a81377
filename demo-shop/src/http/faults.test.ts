// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRESCRIPTION } from '../service/prescriptions';
import { KEY, makeShop, startShop } from '../testing/shop';

// Sets a fault on `get_store_info` and checks what a caller then sees, while another endpoint goes
// on answering. Status, malformed and delay faults run in-process; the dropped connection and the
// oversized upload need a real port, because they turn on what happens to a socket.
describe('faults for tests', () => {
  it.each([
    [{ status: 503 }, 503, null],
    [{ malformed: true }, 200, 'invalid'],
    [{ delayMs: 30 }, 200, 'valid'],
  ])('%j', async (fault, status, body) => {
    const faulty = makeShop({ faults: { get_store_info: fault } });
    const res = await faulty.app.request(faulty.url('get_store_info'));
    expect(res.status).toBe(status);
    const text = await res.text();
    // The status is 200 here, so only parsing reveals the fault. The 503 row has a null body and
    // is checked by status alone.
    if (body === 'invalid') expect(() => JSON.parse(text)).toThrow();
    if (body === 'valid') expect(JSON.parse(text).currency).toBe('Rs');
    // Other endpoints are untouched.
    expect((await faulty.app.request(faulty.url('get_side_menu_categories_array'))).status).toBe(200);
    faulty.close();
  });
});

describe('on a real port', () => {
  it('drop closes the connection without an answer; other endpoints answer', async () => {
    const live = await startShop({ faults: { get_store_info: { drop: true } } });
    try {
      // `fetch` rejects because the socket is destroyed before any response is written; an error
      // status would have resolved.
      await expect(fetch(`${live.url}/app_services/get_store_info?appkey=${KEY}`)).rejects.toThrow();
      const ok = await fetch(`${live.url}/app_services/get_side_menu_categories_array?appkey=${KEY}`);
      expect(ok.status).toBe(200);
    } finally {
      await live.close();
    }
  });

  it('an upload over the body limit gets its answer, not a broken connection', async () => {
    const live = await startShop();
    try {
      const form = new FormData();
      for (const [k, v] of Object.entries({ name: 'A', email: 'a@b.co', phone: '1' })) form.append(k, v);
      // Large enough that the client may still be sending when the refusal is decided; a
      // connection cut then could surface as a failed `fetch` instead of the answer.
      form.append('file', `data:image/jpeg;base64,${'A'.repeat(15 * 1024 * 1024)}`);
      const res = await fetch(`${live.url}/app_services/upload_prescription`, { method: 'POST', body: form });
      expect(await res.json()).toBe(PRESCRIPTION.tooLarge);
    } finally {
      await live.close();
    }
  });
});
