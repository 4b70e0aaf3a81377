/**
 * The app's icons: lucide-static's SVG text turned into Lit templates. This is
 * the only module that imports lucide-static, so the icon set can change in
 * one place. Icons are decorative: the button around them carries the name.
 */
import type { TemplateResult } from 'lit';
import { html, unsafeStatic } from 'lit/static-html.js';
import { ArrowLeft, ClipboardPlus, House, Menu, Search, ShoppingCart, Truck, WifiOff } from 'lucide-static';

/**
 * A lucide-static icon as a template; a screen that alone needs an icon
 * imports it in its own module, and those that only later screens and the
 * side menu draw are in screen-icons.ts.
 */
export function icon(source: string): TemplateResult {
  // The package's own markup, trusted; hidden from assistive technology.
  const markup = source.trim().replace('<svg', '<svg aria-hidden="true" focusable="false" part="icon"');
  // The markup as the template's static text, made once per icon: Lit parses it once and clones it
  // wherever the icon is drawn, where unsafeHTML would parse it again in every element (every product
  // card of a long list).
  return html`${unsafeStatic(markup)}`;
}

/**
 * What the shell and the first screen draw: the header, the cart bar and the
 * failure notice. Each icon's markup is start-up code, so only these are here.
 */
export const icons = {
  menu: icon(Menu),
  back: icon(ArrowLeft),
  home: icon(House),
  cart: icon(ShoppingCart),
  search: icon(Search),
  prescription: icon(ClipboardPlus),
  delivery: icon(Truck),
  offline: icon(WifiOff),
} as const;
