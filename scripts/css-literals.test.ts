// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { squeezeCssLiterals, squeezeSheet } from './css-literals';

// Pins the exact text the squeeze gives, first for bare sheets and then for a module holding
// several kinds of template. A space lost in the wrong place can change which elements a selector
// matches: ".a .b" is a descendant, ".a.b" one element with both classes.
describe('squeezed style sheets', () => {
  it.each([
    [
      'indentation and line ends',
      '\n  :host {\n    display: block;\n    gap: 4px;\n  }\n',
      ':host{display: block;gap: 4px}',
    ],
    ['a comment, even one with a quote mark', "/* the card's box */\n.a { color: red; }", '.a{color: red}'],
    ['a comment between two words leaves a space', '.a/* x */.b{}', '.a .b{}'],
    ['a descendant selector keeps its space before a colon', '.list :hover { x: y }', '.list :hover{x: y}'],
    [
      'a selector in a block keeps its colons',
      '@media (min-width: 560px) {\n  li :hover, a:focus { --sw-gap: 2px; }\n}',
      '@media (min-width: 560px){li :hover,a:focus{--sw-gap: 2px}}',
    ],
    [
      'commas in selectors and values',
      '.a,\n.b { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2), 0 0 1px red; }',
      '.a,.b{box-shadow: 0 1px 2px rgba(0,0,0,0.2),0 0 1px red}',
    ],
    [
      'quoted texts as written',
      ".old::before { content: 'Old price ;  { '; }",
      ".old::before{content: 'Old price ;  { '}",
    ],
    [
      'a part put in keeps its place and spaces',
      '.x {\n  ${visuallyHidden}\n  margin: ${gap} auto;\n}',
      '.x{${visuallyHidden} margin: ${gap} auto}',
    ],
  ])('%s', (_case, sheet, squeezed) => {
    // In the last row the line break after ${visuallyHidden} shrinks to one space instead of
    // vanishing: each stretch between kept parts is squeezed by itself, and that one has no brace,
    // semicolon or comma beside the break.
    expect(squeezeSheet(sheet)).toBe(squeezed);
  });

  it('touches css templates only', () => {
    // The untagged template holds text shaped like a rule, so matching on content instead of the
    // css tag would turn it into "x{y}".
    const source =
      'const a = css`\n  .a {\n    top: 0;\n  }\n`;\nconst b = html`<p>\n  keep   this\n</p>`;\nconst c = `x { y; }`;';
    expect(squeezeCssLiterals(source)).toBe(
      'const a = css`.a{top: 0}`;\nconst b = html`<p>\n  keep   this\n</p>`;\nconst c = `x { y; }`;',
    );
  });
});
