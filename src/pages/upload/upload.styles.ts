/*
 * Joins the shared info, button and form styles with the prescription screen's own rules for the
 * picture box, the two buttons that supply a picture and the guide with its sample. Pictures are
 * fitted with `object-fit: contain`, so a tall or wide prescription is shown whole rather than
 * cropped to the square.
 */
import { css } from 'lit';
import { buttonStyles } from '../../styles/shared.styles';
import { infoStyles } from '../about/info.styles';
import { formStyles } from '../contact/form.styles';

/**
 * Lit accepts a list of sheets, and between rules of equal specificity the later one wins, so the
 * local sheet stands last to override the shared ones. The picture box counts its border within
 * its 200 pixels, and `chosen` changes only the border's style, so the box keeps its size when a
 * picture arrives. The sample is a square of at most 320 pixels, held open by its aspect ratio.
 */
export const uploadStyles = [
  infoStyles,
  buttonStyles,
  formStyles,
  css`
    h1 {
      font-weight: normal;
    }
    h1 b {
      font-weight: var(--sw-weight-bold);
    }
    /* The picture's box is reserved at its size, so nothing below moves when a picture arrives. */
    .picture {
      display: grid;
      place-items: center;
      align-self: center;
      box-sizing: border-box;
      width: 200px;
      height: 200px;
      margin: var(--sw-space-2) 0;
      border: 2px dashed var(--sw-border);
      border-radius: var(--sw-radius-small);
      background: var(--sw-background);
      color: var(--sw-text-muted);
      font-size: var(--sw-text-small);
      font-weight: var(--sw-weight-bold);
      letter-spacing: 0.04em;
      text-align: center;
      overflow: hidden;
    }
    .picture.chosen {
      border-style: solid;
    }
    .picture img {
      display: block;
      width: 200px;
      height: 200px;
      object-fit: contain;
    }
    .sources {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: var(--sw-space-2);
    }
    /* Both labels stay on one line beside their icons on a phone's width. */
    .sources .button {
      padding: 0 var(--sw-space-2);
      letter-spacing: 0;
    }
    .sources svg {
      width: 20px;
      height: 20px;
      flex: none;
    }
    .guide h2 {
      margin: 0;
      font-size: var(--sw-text-large);
      color: var(--sw-primary-dark);
    }
    .subtitle {
      margin: var(--sw-space-1) 0 0;
      font-style: italic;
      color: var(--sw-text-muted);
    }
    .guide ul {
      margin: var(--sw-space-3) 0 0;
      padding-left: var(--sw-space-5);
      line-height: 1.5;
    }
    .guide li + li {
      margin-top: var(--sw-space-2);
    }
    .sample {
      max-width: 320px;
      aspect-ratio: 1;
      margin: var(--sw-space-4) auto 0;
      border-radius: var(--sw-radius-small);
      overflow: hidden;
      background: var(--sw-placeholder);
    }
    .sample img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .law {
      margin: var(--sw-space-3) 0 0;
      font-size: var(--sw-text-small);
      color: var(--sw-text-muted);
    }
  `,
];
