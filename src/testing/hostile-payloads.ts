/**
 * Texts a hostile or broken service could send where the app expects a
 * product's name, a review or a page. Each one that managed to run would set
 * the page-wide flag `__hostile`; each must show as the characters it is
 * made of (or, in the service's formatted HTML, lose what could run).
 */

/** The page-wide flag a payload sets if it ever runs. */
export const FLAG = '__hostile';

export const LONG_TEXT = 'Basmati'.repeat(1430).slice(0, 10_000);

export const HOSTILE_TEXTS: ReadonlyArray<readonly [name: string, text: string]> = [
  ['a picture with an error handler', `<img src=x onerror="window.${FLAG}=1">`],
  ['an SVG with a load handler', `<svg onload="window.${FLAG}=1"><circle r="9"/></svg>`],
  ['an attribute break-out into a script', `"><script>window.${FLAG}=1</script>`],
  ['a closing script tag', `</script><script>window.${FLAG}=1</script>`],
  ['a frame with its own document', `<iframe srcdoc="<script>parent.${FLAG}=1</script>"></iframe>`],
  ['a javascript: link', `<a href="javascript:window.${FLAG}=1">Open offer</a>`],
  ['a data: link', `<a href="data:text/html,<script>opener.${FLAG}=1</script>">Open offer</a>`],
  ['a bare javascript: address', `javascript:window.${FLAG}=1`],
  ['a single-quote attribute break-out', `' onmouseover='window.${FLAG}=1' x='`],
  ['a field that takes the focus', `<input autofocus onfocus="window.${FLAG}=1">`],
  ['a mutation-XSS nest', `<math><mtext><table><mglyph><style><img src=x onerror="window.${FLAG}=1">`],
  ['a style sheet that hides the page', '<style>*{display:none!important}</style>Rice'],
  [
    'a base address and a refresh',
    '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:1">',
  ],
  ['a form posting elsewhere', '<form action="https://evil.example/"><button>Pay</button></form>'],
  [
    'a picture that writes to the service',
    '<img src="/app_services/update_user_profile?name=Hacked&uid=1" alt=""><img src="https://tracker.example/p.gif">',
  ],
  ['a dialog over the page', '<dialog open><p>Your order failed. Pay again here.</p></dialog>'],
  ['template literal syntax', `\${window.${FLAG}=1}`],
  ['double-brace template syntax', `{{constructor.constructor('window.${FLAG}=1')()}}`],
  ['server template syntax', '<%= 7*7 %> #{7*7} {{7*7}}'],
  ['entities that must stay entities', '&lt;script&gt; &amp; &quot;'],
  ['right-to-left override', 'Mango \u202Egnp.exe\u202C juice'],
  // Never closed: whatever is drawn after it on the same line would turn round with it.
  ['an override left open', 'Mango \u202Egnp.exe juice'],
  ['direction and zero-width marks', '\u200F\u200E\u200B\u2066Rice\u2069\u200D'],
  ['emoji with joiners and flags', '🍌 Fresh 👨‍👩‍👧‍👦 🇵🇰 mangoes 🥭'],
  ['a control character', 'Salt\u0000 & Pepper\u0007'],
  ['harmless formatting', '<b>Bold</b> & <i>fresh</i>'],
  ['ten thousand characters without a break', LONG_TEXT],
];

/** Values that are no text at all: a screen shows nothing for them. */
export const NOT_TEXT: ReadonlyArray<readonly [name: string, value: unknown]> = [
  ['an object', { html: `<img src=x onerror="window.${FLAG}=1">` }],
  ['a list', ['<b>x</b>', 1]],
];
