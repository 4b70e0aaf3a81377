/**
 * The app's icons: lucide-static's SVG text turned into Lit templates. This is
 * the only module that imports lucide-static, so the icon set can change in
 * one place. Icons are decorative: the button around them carries the name.
 */
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import {
  ArrowLeft,
  ClipboardPlus,
  Heart,
  House,
  Menu,
  Search,
  ShoppingCart,
  Truck,
} from 'lucide-static';

function icon(source: string): TemplateResult {
  // The package's own markup, trusted; hidden from assistive technology.
  const markup = source
    .trim()
    .replace('<svg', '<svg aria-hidden="true" focusable="false" part="icon"');
  return html`${unsafeHTML(markup)}`;
}

export const icons = {
  menu: icon(Menu),
  back: icon(ArrowLeft),
  home: icon(House),
  cart: icon(ShoppingCart),
  search: icon(Search),
  heart: icon(Heart),
  prescription: icon(ClipboardPlus),
  delivery: icon(Truck),
} as const;

export type IconName = keyof typeof icons;
