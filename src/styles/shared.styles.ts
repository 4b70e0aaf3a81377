import { css } from 'lit';

/** The small, muted caption above a list (the side menu's "Categories", the suggestion panel's heading). */
export const captionText = css`
  font-size: var(--sw-text-small);
  font-weight: var(--sw-weight-bold);
  letter-spacing: 0.06em;
  color: var(--sw-text-muted);
`;
