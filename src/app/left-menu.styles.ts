/*
 * Lays a modal drawer over the whole viewport and moves it in and out from two attributes on the
 * host, open and closing. With open set, the host is visible and takes taps, the backdrop fades in
 * and the drawer slides to its place. When open goes, both motions run back while closing alone
 * keeps the host in sight. The left-menu element reflects open from its property and sets closing
 * itself, then waits for the animations of .drawer and .backdrop before removing it, so those
 * class names and their transitions are part of its logic. Colours, spacing and timing come from
 * inherited --sw- custom properties.
 */
import { css } from 'lit';
import { captionText } from '../styles/shared.styles';

/**
 * While only closing is set, pointer-events stays none, so taps during the slide out reach the
 * screen beneath. The drawer is 84vw wide up to 320px: a 350px viewport gives 294px, a 400px one
 * 320px, and translateX(-100%) follows either width. The left padding of .children .entry adds the
 * row's padding, the 32px icon and the gap, lining child labels up with category titles; change it
 * along with .cat-icon. The min-width of 0 on .cat-title lets long titles shrink to an ellipsis.
 * The first-child rule counts on category_entries putting "View All" first. Under reduced motion
 * no transition runs, so closing is removed without a wait for one.
 */
export const leftMenuStyles = css`
  :host {
    position: fixed;
    inset: 0;
    z-index: 500;
    pointer-events: none;
    visibility: hidden;
  }
  /* Hidden once the drawer has slid out, by the script: a transition of visibility would be run on
     the page's thread, restyling the menu every frame of the slide. */
  :host([open]),
  :host([closing]) {
    visibility: visible;
  }
  :host([open]) {
    pointer-events: auto;
  }
  .backdrop {
    position: absolute;
    inset: 0;
    background: var(--sw-overlay);
    opacity: 0;
    transition: opacity var(--sw-motion) var(--sw-ease);
    /* Layers of their own, kept while closed: opening then changes only what the compositor draws. */
    will-change: opacity;
  }
  /* Opening starts one frame into its motion: the frame that answers the tap already shows the drawer. */
  :host([open]) .backdrop {
    opacity: 1;
    transition-delay: -16ms;
  }
  .drawer {
    position: absolute;
    top: 0;
    bottom: 0;
    left: 0;
    width: min(84vw, 320px);
    display: flex;
    flex-direction: column;
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow-raised);
    transform: translateX(-100%);
    transition: transform var(--sw-motion) var(--sw-ease);
    will-change: transform;
    outline: none;
  }
  :host([open]) .drawer {
    transform: none;
    transition-delay: -16ms;
  }
  .brand {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--sw-space-2);
    padding: calc(var(--sw-safe-top) + var(--sw-space-3)) var(--sw-space-2) var(--sw-space-3) var(--sw-space-4);
    background: var(--sw-primary);
    color: var(--sw-on-primary);
  }
  .brand img {
    height: 32px;
    width: auto;
    display: block;
  }
  .scroll {
    flex: 1;
    overflow-y: auto;
    overscroll-behavior: contain;
    padding-bottom: calc(var(--sw-safe-bottom) + var(--sw-space-4));
  }
  ul {
    list-style: none;
    margin: 0;
    padding: 0;
  }
  button {
    font: inherit;
    color: inherit;
    background: none;
    border: none;
    cursor: pointer;
  }
  button:focus {
    outline: none;
  }
  button:focus-visible {
    box-shadow: inset var(--sw-focus);
  }
  .close {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    min-width: var(--sw-touch);
    min-height: var(--sw-touch);
    border-radius: var(--sw-radius-pill);
    color: var(--sw-on-primary);
    font-size: var(--sw-text-title);
    line-height: 1;
  }
  .close:focus-visible {
    box-shadow: 0 0 0 3px var(--sw-on-primary);
  }
  .entry {
    display: flex;
    align-items: center;
    gap: var(--sw-space-3);
    width: 100%;
    min-height: 48px;
    padding: 0 var(--sw-space-4);
    text-align: left;
    font-size: var(--sw-text-body);
  }
  .entry:active,
  .category > [aria-expanded='true'] {
    background: var(--sw-primary-soft);
  }
  @media (hover: hover) {
    .entry:hover {
      background: var(--sw-primary-soft);
    }
  }
  .account {
    padding: var(--sw-space-2) 0;
    border-bottom: 1px solid var(--sw-border);
  }
  .account .entry {
    font-weight: 500;
  }
  .lead {
    display: inline-flex;
    color: var(--sw-primary);
  }
  h2 {
    margin: 0;
    padding: var(--sw-space-4) var(--sw-space-4) var(--sw-space-2);
    ${captionText}
  }
  .cat-retry {
    margin: var(--sw-space-2) var(--sw-space-3);
    box-shadow: none;
    border: 1px solid var(--sw-border);
  }
  .category {
    border-bottom: 1px solid var(--sw-border);
  }
  .category > .entry {
    justify-content: space-between;
  }
  .cat-title {
    display: flex;
    align-items: center;
    gap: var(--sw-space-3);
    min-width: 0;
  }
  .cat-title span,
  .children .label {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .cat-icon {
    flex: none;
    width: 32px;
    height: 32px;
    border-radius: var(--sw-radius-small);
    background: var(--sw-placeholder);
    object-fit: cover;
  }
  .chev {
    flex: none;
    display: inline-flex;
    color: var(--sw-text-muted);
    transition: transform var(--sw-motion) var(--sw-ease);
  }
  [aria-expanded='true'] .chev {
    transform: rotate(180deg);
  }
  .children {
    background: var(--sw-background);
    padding: var(--sw-space-1) 0;
  }
  .children .entry {
    min-height: var(--sw-touch);
    padding-left: calc(var(--sw-space-4) + 32px + var(--sw-space-3));
    font-size: var(--sw-text-small);
    color: var(--sw-text);
  }
  .children li:first-child .entry {
    color: var(--sw-primary-dark);
    font-weight: 600;
  }
  svg,
  .entry [part='icon'] {
    width: 20px;
    height: 20px;
  }
  @media (prefers-reduced-motion: reduce) {
    :host,
    .backdrop,
    .drawer,
    .chev {
      transition: none;
    }
  }
`;
