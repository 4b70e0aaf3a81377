/**
 * The build's squeeze of the elements' style sheets: Lit's css`…` templates
 * reach the bundle as written, indentation and comments included, and they
 * are a good part of the start-up code. Only what cannot change a rule goes:
 * comments, runs of white space, and the space around braces, semicolons and
 * commas. Quoted texts and ${…} parts are kept as they are; the space around
 * a colon stays, since in a selector it is a descendant combinator.
 */

/** Comments, ${…} parts and quoted texts, whichever starts first: a quote mark inside a comment opens nothing. */
const COMMENTS = /(\/\*[\s\S]*?\*\/)|\$\{[^}]*\}|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g;
/** What is kept as written. */
const KEPT = /(\$\{[^}]*\}|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")/;

/** One stretch of a sheet outside quotes and ${…}. */
function squeeze(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/ ?([{};,]) ?/g, '$1')
    .replace(/;}/g, '}');
}

/** A css`…` template's text, quoted texts and ${…} parts kept. */
export function squeezeSheet(sheet: string): string {
  // A comment leaves a space, which matters where it stood between two words.
  const bare = sheet.replace(COMMENTS, (match, comment?: string) => (comment === undefined ? match : ' '));
  return bare
    .split(KEPT)
    .map((part, i) => (i % 2 === 1 ? part : squeeze(part)))
    .join('')
    .trim();
}

/** Every css`…` template in a module's source, squeezed; the source unchanged when it holds none. */
export function squeezeCssLiterals(source: string): string {
  return source.replace(/\bcss`([^`]*)`/g, (_whole, sheet: string) => `css\`${squeezeSheet(sheet)}\``);
}
