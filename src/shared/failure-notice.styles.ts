/*
 * Holds the look of a centred notice card and the failure notice's version of it. The card takes
 * its icon colours and text size from `--notice-*` properties it does not set, so whoever uses it
 * must supply them.
 */
import { css } from 'lit';
import { buttonStyles } from '../styles/shared.styles';

/** The card that stands in for a screen's missing content: an icon, a sentence and one way on. */
export const noticeCardStyles = css`
  :host {
    display: block;
    margin: var(--sw-space-4) var(--sw-space-3);
    padding: var(--sw-space-5) var(--sw-space-4);
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
    text-align: center;
    font-family: var(--sw-font);
    color: var(--sw-text);
  }
  .icon {
    display: inline-grid;
    place-items: center;
    width: 48px;
    height: 48px;
    border-radius: 50%;
    background: var(--notice-icon-background);
    color: var(--notice-icon-colour);
  }
  p {
    margin: var(--sw-space-3) 0 var(--sw-space-4);
    font-size: var(--notice-text-size);
    line-height: 1.4;
  }
`;

/**
 * The last block sets the three properties on the host, from where the icon and the paragraph
 * inherit them.
 */
export const failureNoticeStyles = [
  buttonStyles,
  noticeCardStyles,
  css`
    :host {
      --notice-icon-background: var(--sw-danger-soft);
      --notice-icon-colour: var(--sw-danger-dark);
      --notice-text-size: var(--sw-text-body);
    }
  `,
];
