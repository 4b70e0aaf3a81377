// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { sanitized } from './rich-text';
import './rich-text';

/**
 * Reads the result back as serialized HTML, so the expected strings are in the parser's normal
 * form: a table written without a tbody comes back with one.
 */
const html_of = (markup: string) => {
  const box = document.createElement('div');
  box.append(sanitized(markup));
  return box.innerHTML;
};

// The stubbed requestAnimationFrame has to go back before the next test, or code waiting for a
// frame there would wait on a queue nobody runs.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the service’s formatted text', () => {
  // Each entry is a name, the markup and the exact HTML expected. What goes differs by case: a
  // refused picture goes as a whole element, a refused link loses its href but keeps its text, and
  // a dialog loses its tags but keeps its content. In the form field entry the label and select
  // are unwrapped and the input dropped, so "Card " and the option's "1" join as "Card 1".
  it.each([
    ['a script element', '<p>Fresh</p><script>window.hit = 1</script>', '<p>Fresh</p>'],
    ['an event handler', '<img src="/images/x.jpg" onerror="window.hit = 1">', '<img src="/images/x.jpg">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">go</a>', '<a>go</a>'],
    ['a frame', '<iframe srcdoc="<script>parent.hit=1</script>"></iframe><b>ok</b>', '<b>ok</b>'],
    [
      'an svg with onload',
      '<svg onload="window.hit=1"><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['inline styles', '<p style="position:fixed;inset:0">cover</p>', '<p>cover</p>'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form><i>x</i>', '<i>x</i>'],
    // Pictures load as soon as they are shown: only from the image base, or data: of an image.
    [
      'a picture from the image base',
      '<img src="/images/rice.jpg" alt="Rice">',
      '<img src="/images/rice.jpg" alt="Rice">',
    ],
    [
      'a picture as data:',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    ['a picture from elsewhere', '<p>a<img src="https://tracker.example/p.gif">b</p>', '<p>ab</p>'],
    ['a picture by a bare file name', '<img src="rice.jpg">', ''],
    ['a picture that writes to the service', '<img src="/app_services/update_user_profile?name=x&uid=1">', ''],
    ['a picture that climbs out of the image base', '<img src="/images/../app_services/submit_review?review=x">', ''],
    ['an encoded climb', '<img src="/images/%2e%2e/app_services/submit_review?review=x">', ''],
    ['a picture of another origin named like the base', '<img src="https://evil.example/images/p.gif">', ''],
    [
      'a table background',
      '<table background="/app_services/reorder?orderid=1"><tr><td>x</td></tr></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'an svg picture',
      '<svg><image href="/app_services/reorder?orderid=1"></image></svg>',
      '<svg><image></image></svg>',
    ],
    ['a link to the service', '<a href="/app_services/update_user_password?password=x">Offer</a>', '<a>Offer</a>'],
    [
      'a link elsewhere',
      '<a href="https://shop.example/policy">Policy</a>',
      '<a href="https://shop.example/policy">Policy</a>',
    ],
    // Boxes that lay themselves over the page go, their text stays.
    ['an open dialog', '<dialog open><p>Pay here</p></dialog>', '<p>Pay here</p>'],
    ['a pop-over', '<div popover="manual" id="p">Win</div><a popovertarget="p">x</a>', '<div id="p">Win</div><a>x</a>'],
    [
      'a form field outside a form',
      '<label>Card <input name="card"></label><select><option>1</option></select>',
      'Card 1',
    ],
    ['a video with a poster', '<video poster="/app_services/reorder?orderid=1" src="/images/v.mp4"></video>', ''],
    ['formatting it keeps', '<h2>Size</h2><ul><li><b>1</b> kg</li></ul>', '<h2>Size</h2><ul><li><b>1</b> kg</li></ul>'],
  ])('removes or keeps %s', (_, markup, kept) => {
    expect(html_of(markup)).toBe(kept);
  });

  it('drawn later, waits for the next frame and draws the newest text only; its update completes with it', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand, so the test decides when one happens. The new length
    // returned by push serves as the numeric handle the real function gives.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const el = document.createElement('rich-text');
    Object.assign(el, { later: true, markup: '<p>first</p>' });
    document.body.append(el);
    // A timer task runs after the pending promise callbacks, so an update that did not wait for a
    // frame would have drawn by now.
    await new Promise((r) => setTimeout(r));
    expect(el.shadowRoot!.querySelector('p')).toBeNull();
    el.markup = '<p>second</p>';
    // Taken before the frame runs and awaited after it, so it covers the update that is still
    // waiting.
    const drawn = el.updateComplete;
    await new Promise((r) => setTimeout(r));
    // Emptying the queue while taking its callbacks means a frame requested by one of them is
    // stored, not run in this loop.
    for (const frame of frames.splice(0)) frame(0);
    await drawn;
    // Comparing the whole list of paragraphs shows that the first text was neither drawn nor left
    // beside the second.
    expect([...el.shadowRoot!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['second']);
  });

  it('runs nothing when shown, and opens its links outside the app', async () => {
    const platform = fakePlatform();
    const el = document.createElement('rich-text');
    Object.assign(el, {
      markup: '<p>See <a href="https://shop.example/policy">our policy</a></p><img src=x onerror="window.hit=1">',
      opener: platform.opener,
    });
    document.body.append(el);
    await el.updateComplete;
    expect(el.shadowRoot!.querySelector('p')!.textContent).toBe('See our policy');
    // The event must be composed to leave the shadow root, and cancelable, since otherwise
    // preventDefault has no effect and defaultPrevented stays false.
    const click = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    el.shadowRoot!.querySelector('a')!.dispatchEvent(click);
    // The app's own window stays where it is.
    expect(click.defaultPrevented).toBe(true);
    // Listeners run during the dispatch, so the check above needs no wait; this one leaves time
    // for an opening that goes through a promise.
    await new Promise((r) => setTimeout(r));
    expect(platform.opened).toEqual(['https://shop.example/policy']);
    // The picture's onerror would have set this, so undefined means the handler has not run. The
    // cast is needed because Window declares no such property.
    expect((window as Window & { hit?: number }).hit).toBeUndefined();
  });
});
