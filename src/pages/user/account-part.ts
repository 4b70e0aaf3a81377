import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { AppServices } from '../../core/app-services';

/**
 * One view of the account screen. It draws into its own element inside the
 * screen's tree rather than behind a shadow root of its own: the screen's
 * stylesheet reaches it, and the tab panels' labels, the fields' labels and
 * their ids stay in one tree.
 */
export class AccountPart extends LitElement {
  @property({ attribute: false }) services!: AppServices;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}
