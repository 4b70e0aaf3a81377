/*
 * Sets up the exchange policy screen through three fixed values, leaving its behaviour to
 * StaticPage.
 */
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../about/static-page';

/** The shop's exchange and replacement policy. */
@customElement('policy-page')
export class PolicyPage extends StaticPage {
  /**
   * Field initialisers run after the base constructor, so StaticPage cannot read these values
   * there.
   */
  protected readonly slug = 'replacement-policy';
  protected readonly heading = 'EXCHANGE POLICY';
  protected readonly boxId = 'search_policy';
}

declare global {
  interface HTMLElementTagNameMap {
    'policy-page': PolicyPage;
  }
}
