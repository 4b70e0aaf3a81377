import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Camera, Images } from 'lucide-static';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { JPEG_DATA_URL, type PictureSource } from '../../platform/types';
import { CartCount } from '../../shared/cart-count';
import { number_typed } from '../../shared/form-field';
import { icon } from '../../shared/icons';
import '../../shared/page-header';
import { sender_fields } from '../contact/sender-fields';
import { picture_bytes, photo_too_large } from './photo-limit';
import { uploadStyles } from './upload.styles';

const cameraIcon = icon(Camera);
const galleryIcon = icon(Images);

type Field = 'name' | 'email' | 'phone';

/**
 * A photograph of a medical prescription, sent to the store with the
 * shopper's name, e-mail address and mobile number, and the store's guide to
 * what a valid prescription shows.
 */
@customElement('upload-page')
export class UploadPage extends PageElement {
  @state() private name = '';
  @state() private email = '';
  /** The mobile number field's text as typed. */
  @state() private phone = '';
  /** The chosen picture as a JPEG data address; none until one is taken or chosen. */
  @state() base64Image: string | undefined;
  /** The store's WhatsApp number, from its store information. */
  @state() private whatsapp = '';

  readonly count = new CartCount(this);

  protected override opening(): void {
    const { response, platform } = this.services;
    platform.camera.prepare();
    // A picture taken just before Android ended the app comes back with the screen the shell reopens.
    const restored = platform.camera.takeRestored?.();
    if (restored) this.base64Image = JPEG_DATA_URL + restored;
    this.count.check_cart();
    void response.get_store_info().then((answer) => {
      if (!answer.ok) devLog('store information request failed', answer.error);
      else if (answer.value) this.whatsapp = answer.value.whatsapp;
    });
  }

  openCamera = (): void => this.take_picture('camera');

  openGallery = (): void => this.take_picture('photos');

  /** A cancel or a failure leaves the picture as it was. */
  private take_picture(source: PictureSource): void {
    // Called straight from the tap: the browser opens its picker only during the shopper's gesture.
    this.services.platform.camera.getPicture(source).then(
      (data) => {
        if (data) this.base64Image = JPEG_DATA_URL + data;
      },
      (error: unknown) => devLog(`no picture from the ${source}`, error),
    );
  }

  async submit(): Promise<void> {
    const { functions, login, response } = this.services;
    const phone_number = number_typed(this.phone);
    // In this order; the first that fails is the one the shopper is told.
    const checks: Array<[failed: boolean, alert: string]> = [
      [this.name === '', 'Please Enter Name'],
      [this.email === '', 'Please Enter Email'],
      [!login.check_email(this.email), 'Please Enter valid Email Address'],
      [phone_number === '', 'Please Enter Phone Number'],
    ];
    const problem = checks.find(([failed]) => failed)?.[1];
    if (problem !== undefined) {
      void functions.show_alert(problem);
      return;
    }
    const picture = this.base64Image;
    if (picture === undefined) {
      void functions.show_alert('Please Select Or Capture Image');
      return;
    }
    // The shop refuses it anyway, and only after the whole upload: say so at once.
    const limit = this.services.config.photoLimitBytes;
    if (picture_bytes(picture) > limit) {
      void functions.show_alert(photo_too_large(limit));
      return;
    }
    functions.show_loader();
    const answer = await response.submit_prescription(this.name, this.email, phone_number, picture);
    if (!answer.ok) {
      // Nothing reached the store: the fields and the picture stay, to send again.
      devLog('prescription upload failed', answer.error);
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    // Whatever the store answered is shown as it came; the alert stands over the new home screen.
    void functions.show_alert(answer.value.json);
    void this.services.screens.setRoot('home');
  }

  private on_submit = (event: Event): void => {
    event.preventDefault();
    void this.submit();
  };

  private on_field(field: Field) {
    return (value: string) => {
      this[field] = value;
    };
  }

  private picture() {
    return this.base64Image
      ? html`<img src=${this.base64Image} alt="The chosen prescription" width="200" height="200" />`
      : html`<span>SELECT OR CAPTURE IMAGE</span>`;
  }

  override render() {
    return html`
      <page-header .services=${this.services} .cartCount=${this.count.cart_count} .closesLoader=${true}></page-header>
      <main>
        <h1>UPLOAD YOUR <b>PRESCRIPTION</b></h1>
        <form class="card" novalidate @submit=${this.on_submit}>
          ${sender_fields({ name: this.name, email: this.email, mobile: this.phone }, 'phone', (field) =>
            this.on_field(field === 'mobile' ? 'phone' : field),
          )}
          <div class=${this.base64Image ? 'picture chosen' : 'picture'} aria-live="polite">${this.picture()}</div>
          <div class="sources">
            <button class="button quiet" type="button" @click=${this.openCamera}>${cameraIcon}Open Camera</button>
            <button class="button quiet" type="button" @click=${this.openGallery}>${galleryIcon}Open Gallery</button>
          </div>
          <button class="button primary" type="submit">Submit</button>
        </form>
        <section class="card guide" aria-labelledby="how-title">
          <h2 id="how-title">How to Upload your Prescription?</h2>
          <p class="subtitle">a Short guide</p>
          <ul>
            <li>Do not crop out any part of the prescription image.</li>
            <li>Avoid unclear or blurred image of your prescription.</li>
            <li>Include details of your doctor, patient and clinic visit date.</li>
            <li>Medicines will only be dispensed against a valid prescription.</li>
          </ul>
          <div class="sample">
            <img
              src=${`${this.services.config.imageUrl}prescr.jpg`}
              alt="A sample prescription"
              width="320"
              height="320"
              loading="lazy"
              decoding="async"
            />
          </div>
          <p class="law">
            * As per the laws of Pakistan, no drug can be dispensed without a valid prescription - Drug Act 1976
          </p>
        </section>
        <section class="card guide" aria-labelledby="payment-title">
          <h2 id="payment-title">Payment and Discount Short Guide</h2>
          <ul>
            <li>${`Our WhatsApp no. ${this.whatsapp}`}</li>
            <li>A valid prescription will be required.</li>
            <li>
              Please note that the pharmaceutical products/medicines will be dispensed by one of our trusted
              hospitals/pharmacies partners.
            </li>
          </ul>
        </section>
      </main>
    `;
  }

  static override styles = uploadStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'upload-page': UploadPage;
  }
}
