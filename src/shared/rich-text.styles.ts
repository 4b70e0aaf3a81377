import { css } from 'lit';

/** Typography for the service's own formatted text (product details, the About and policy pages). */
export const richTextStyles = css`
  :host {
    display: block;
    color: var(--sw-text);
    font-family: var(--sw-font);
    font-size: var(--sw-text-body);
    line-height: 1.55;
    overflow-wrap: anywhere;
  }
  .text > :first-child {
    margin-top: 0;
  }
  .text > :last-child {
    margin-bottom: 0;
  }
  h1,
  h2,
  h3,
  h4 {
    margin: var(--sw-space-4) 0 var(--sw-space-2);
    font-size: var(--sw-text-large);
    line-height: 1.3;
  }
  p,
  ul,
  ol {
    margin: 0 0 var(--sw-space-3);
  }
  ul,
  ol {
    padding-left: var(--sw-space-5);
  }
  a {
    color: var(--sw-primary-dark);
    text-decoration: underline;
  }
  img {
    max-width: 100%;
    height: auto;
  }
  table {
    display: block;
    max-width: 100%;
    overflow-x: auto;
    border-collapse: collapse;
  }
  td,
  th {
    padding: var(--sw-space-1) var(--sw-space-2);
    border: 1px solid var(--sw-border);
  }
`;
