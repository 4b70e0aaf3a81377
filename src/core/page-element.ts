import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { AppServices } from '../app/services';

/**
 * The base of every screen. The stack sets `services` and `navParam` before
 * the element is connected, so a screen's opening can use both at once.
 */
export class PageElement extends LitElement {
  @property({ attribute: false }) services!: AppServices;
  @property({ attribute: false }) navParam: unknown;
}
