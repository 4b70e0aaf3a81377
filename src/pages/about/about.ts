/*
 * Registers the about-page element when imported, giving StaticPage the page slug, heading and
 * search box id for this screen.
 */
import { customElement } from 'lit/decorators.js';
import { StaticPage } from './static-page';

/** The shop's About Us page. */
@customElement('about-page')
export class AboutPage extends StaticPage {
  protected readonly slug = 'about';
  protected readonly heading = 'ABOUT US';
  protected readonly boxId = 'search_about';
}

declare global {
  interface HTMLElementTagNameMap {
    'about-page': AboutPage;
  }
}
