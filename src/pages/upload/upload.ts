import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('upload-page')
export class UploadPage extends PlaceholderPage {
  protected readonly heading = 'Upload Prescription';
}

declare global {
  interface HTMLElementTagNameMap {
    'upload-page': UploadPage;
  }
}
