// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { squeezeHtmlLiterals, squeezeMarkup } from './html-literals';

// Checks the squeeze at two levels: squeezeMarkup gets a template's static parts directly, and
// squeezeHtmlLiterals gets whole modules, where it must first work out which templates are Lit's.
// Expected values are exact, so a lost line break fails as surely as leftover indentation.
describe('squeezed markup', () => {
  // Each case: a template's static parts as written in the source (escapes spelled out), and as squeezed.
  it.each([
    [
      'indentation in text and among attributes, the line breaks kept',
      ['\n  <div\n    class="a"\n    hidden\n  >\n    Hello\n  </div\n  >\n'],
      ['\n<div\nclass="a"\nhidden\n>\nHello\n</div\n>\n'],
    ],
    ['a blank line keeps both its breaks (pre-line draws them)', ['a\n\n    b'], ['a\n\nb']],
    ['spaces without a line break', ['<b>a   b</b>  <i>x</i>'], ['<b>a   b</b>  <i>x</i>']],
    [
      'an attribute value spanning lines, in either quotes, a ">" inside',
      ['<img alt="A\n    B"\n  title=\'x >\n  y\'\n  src=x>\n  z'],
      ['<img alt="A\n    B"\ntitle=\'x >\n  y\'\nsrc=x>\nz'],
    ],
    [
      'escapes as written: a written \\n, a line continuation, an escaped quote opening a value',
      ['a\\n   b\\\n   c <a title=\\"x\n  y\\">\n  z'],
      ['a\\n   b\\\n   c <a title=\\"x\n  y\\">\nz'],
    ],
    [
      'the contents of pre, its children included, and of raw elements',
      ['<pre>\n  a\n    <b>x\n  </b></pre>\n  <textarea>\n  <b\n  c></textarea>\n  <style>\n  a {}\n</style>\n  d'],
      ['<pre>\n  a\n    <b>x\n  </b></pre>\n<textarea>\n  <b\n  c></textarea>\n<style>\n  a {}\n</style>\nd'],
    ],
    [
      "SVG's text elements; a self-closed one keeps nothing open",
      ['<svg>\n  <text\n    x="0">\n    a\n  </text>\n  <text/>\n  <path d="M0\n    0"/>\n</svg>'],
      ['<svg>\n<text\nx="0">\n    a\n  </text>\n<text/>\n<path d="M0\n    0"/>\n</svg>'],
    ],
    ['a comment', ['<!-- a\n   b -->\n  c'], ['<!-- a\nb -->\nc']],
    [
      'the place in the markup runs on across ${…} parts',
      ['<a title="x\n  ', '\n  y">\n  ', '\n  </a>'],
      ['<a title="x\n  ', '\n  y">\n', '\n</a>'],
    ],
    [
      'a static tag of lit/static-html.js is followed by its attributes',
      ['\n  <', '\n    class="a\n  b">\n    x</', '>'],
      ['\n<', '\nclass="a\n  b">\nx</', '>'],
    ],
  ])('%s', (_case, parts, squeezed) => {
    // Parts go in and come out as a list of the same length, since one reader carries its state
    // from each part to the next. In the title="x case the quote opened in the first part is still
    // open in the second, so the indent before y stays, while the one after the closing > goes.
    expect(squeezeMarkup(parts)).toEqual(squeezed);
  });

  // Tags are recognised through the imports: h is an alias of html, and lit.html is reached
  // through a namespace.
  it("rewrites Lit's html and svg templates only, nested ones included", () => {
    // The nested line is hard on purpose: the quoted '`}' and the untagged template starting with
    // } would both mislead a plain text search for the end of the outer template.
    const source = [
      "import { html as h, svg } from 'lit';",
      "import * as lit from 'lit/static-html.js';",
      'const a = h`<ul>',
      "  ${items.map((i) => h`<li>\n    ${i ? '`}' : `}\n    ${i}`}\n  </li>`)}",
      '</ul>`;',
      'const b = svg`<g>\n  <path d="M0 0"/>\n</g>`;',
      'const c = lit.html`<p>\n  x</p>`;',
      'const d = `<p>\n  plain</p>`;',
      'const e = css`<p>\n  x</p>`;',
      'const f = other`<p>\n  y</p>`;',
    ].join('\n');
    // Only static parts are rewritten, so the outer and inner templates are edited without
    // overlapping. The break and four spaces inside the untagged template survive, being part of
    // an expression's value, and d, e and f come back as written.
    expect(squeezeHtmlLiterals(source)).toBe(
      [
        "import { html as h, svg } from 'lit';",
        "import * as lit from 'lit/static-html.js';",
        'const a = h`<ul>',
        "${items.map((i) => h`<li>\n${i ? '`}' : `}\n    ${i}`}\n</li>`)}",
        '</ul>`;',
        'const b = svg`<g>\n<path d="M0 0"/>\n</g>`;',
        'const c = lit.html`<p>\nx</p>`;',
        'const d = `<p>\n  plain</p>`;',
        'const e = css`<p>\n  x</p>`;',
        'const f = other`<p>\n  y</p>`;',
      ].join('\n'),
    );
  });

  it('leaves a module alone whose html tag is not Lit’s', () => {
    // The tag has the right name but comes from another module, so no tag is collected and the
    // source is returned before its templates are looked at.
    const source = "import { html } from './markdown';\nconst a = html`<p>\n  x</p>`;";
    expect(squeezeHtmlLiterals(source)).toBe(source);
  });
});
