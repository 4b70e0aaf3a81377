// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { sanitized } from './rich-text';
import './rich-text';

const html_of = (markup: string) => {
  const box = document.createElement('div');
  box.append(sanitized(markup));
  return box.innerHTML;
};

afterEach(() => document.body.replaceChildren());

describe('the service’s formatted text', () => {
  it.each([
    ['a script element', '<p>Fresh</p><script>window.hit = 1</script>', '<p>Fresh</p>'],
    ['an event handler', '<img src="x.jpg" onerror="window.hit = 1">', '<img src="x.jpg">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">go</a>', '<a>go</a>'],
    ['a frame', '<iframe srcdoc="<script>parent.hit=1</script>"></iframe><b>ok</b>', '<b>ok</b>'],
    [
      'an svg with onload',
      '<svg onload="window.hit=1"><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['inline styles', '<p style="position:fixed;inset:0">cover</p>', '<p>cover</p>'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form><i>x</i>', '<i>x</i>'],
    ['formatting it keeps', '<h2>Size</h2><ul><li><b>1</b> kg</li></ul>', '<h2>Size</h2><ul><li><b>1</b> kg</li></ul>'],
  ])('removes or keeps %s', (_, markup, kept) => {
    expect(html_of(markup)).toBe(kept);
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
    el.shadowRoot!.querySelector('a')!.click();
    await new Promise((r) => setTimeout(r));
    expect(platform.opened).toEqual(['https://shop.example/policy']);
    expect((window as Window & { hit?: number }).hit).toBeUndefined();
  });
});
