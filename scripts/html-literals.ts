/**
 * The build's squeeze of the screens' markup: Lit's html`…` and svg`…`
 * templates reach the bundle as written, the indentation of every line
 * included. Only what cannot change what a template draws goes: the spaces
 * and tabs beside a line break, in text between tags and between a tag's
 * attributes. The line breaks themselves stay. A text node of white space
 * stays a text node (the DOM keeps its shape), text under
 * `white-space: pre-line` keeps every break it had, and between two words or
 * inline elements a break still renders as one space, as the indented break
 * did.
 *
 * Kept as written: quoted attribute values (an alt or an aria-label is read
 * as given), the contents of <pre>, <textarea>, <script>, <style>,
 * <title> and SVG's text elements, and every escape sequence of the literal.
 * Text shown under `white-space: pre`, `pre-wrap` or `break-spaces` must come
 * from a ${…} part, not from a template's own lines: their indentation would
 * show there, and a style sheet is not something this squeeze can read.
 */
import { parseAst } from 'vite';

/** Where the app takes Lit's template tags from. */
const LIT_MODULES = new Set(['lit', 'lit/html.js', 'lit/static-html.js', 'lit-html', 'lit-html/static.js']);
const TAGS = new Set(['html', 'svg']);

/** Elements whose text is raw: nothing inside is markup, and all of it is kept. */
const RAW_ELEMENTS = new Set(['script', 'style', 'textarea', 'title', 'xmp']);
/** Elements whose text keeps its white space, while their children are still elements. */
const SPACED_ELEMENTS = new Set(['pre', 'listing', 'text', 'tspan', 'textpath']);

/**
 * One escape sequence (its value counts for the markup, its spelling stays),
 * a run of white space, or any other single character.
 */
const TOKEN = /\\(?:x[\da-fA-F]{2}|u[\da-fA-F]{4}|u\{[\da-fA-F]+\}|\r\n|[^])|[ \t\r\n]+|[^\\ \t\r\n]/gy;
const SIMPLE_ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };

/** What an escape sequence stands for in the template's text. */
function cooked(escape: string): string {
  const body = escape.slice(1);
  if (/^(?:\r\n|[\r\n\u2028\u2029])$/.test(body)) return '';
  if (body in SIMPLE_ESCAPES) return SIMPLE_ESCAPES[body];
  if (/^[xu][\da-fA-F]/.test(body)) return String.fromCodePoint(parseInt(body.slice(1), 16));
  if (body.startsWith('u{')) return String.fromCodePoint(parseInt(body.slice(2, -1), 16));
  return body;
}

type Where =
  | 'text'
  | 'lt' // just after "<"
  | 'open' // an opening tag's name
  | 'tag' // among a tag's attributes
  | 'quoted'
  | 'end' // a closing tag, up to its ">"
  | 'bang' // just after "<!"
  | 'comment'
  | 'bogus' // "<!…>" or "<?…>", up to ">"
  | 'raw';

/** Among a tag's name and attributes, and in a comment, white space is never drawn. */
const SQUEEZABLE = new Set<Where>(['open', 'tag', 'end', 'comment']);

/** The markup's state as a template's static parts are read one after the other. */
class Reader {
  where: Where = 'text';
  /** The tag's name, or the raw element's whose text is being read. */
  private name = '';
  /** A closing tag's name is read to its end. */
  private named = false;
  private closing = false;
  private quote = '';
  /** The last three characters, for "-->" and "/>". */
  private recent = '';
  /** What follows "<!", or the last characters of a raw element's text. */
  private opening = '';
  /** How many elements that keep their white space are open. */
  private spaced = 0;

  /** The static part as it will be written. */
  part(source: string): string {
    let out = '';
    TOKEN.lastIndex = 0;
    for (let m = TOKEN.exec(source); m; m = TOKEN.exec(source)) {
      const token = m[0];
      if (token[0] === '\\') {
        for (const ch of cooked(token)) this.step(ch);
        out += token;
      } else if (token.length > 1 || /[ \t\r\n]/.test(token)) {
        out += this.squeezable() && /[\r\n]/.test(token) ? token.replace(/[ \t]+/g, '') : token;
        for (const ch of token) this.step(ch);
      } else {
        out += token;
        this.step(token);
      }
    }
    this.interrupted();
    return out;
  }

  /** Where white space is not drawn, or drawn the same with or without the spaces beside its line breaks. */
  private squeezable(): boolean {
    return this.where === 'text' ? this.spaced === 0 : SQUEEZABLE.has(this.where);
  }

  /** A ${…} part follows: "<${tag}" is a static tag of lit/static-html.js, its attributes next. */
  private interrupted(): void {
    if (this.where === 'lt' || this.where === 'open') this.where = 'tag';
  }

  private step(ch: string): void {
    this.recent = (this.recent + ch).slice(-3);
    switch (this.where) {
      case 'text':
        if (ch === '<') {
          this.where = 'lt';
          this.name = '';
          this.closing = false;
        }
        return;
      case 'lt':
        if (/[a-zA-Z]/.test(ch)) {
          this.where = 'open';
          this.name = ch.toLowerCase();
        } else if (ch === '/') {
          this.where = 'end';
          this.name = '';
          this.named = false;
          this.closing = true;
        } else if (ch === '!') {
          this.where = 'bang';
          this.opening = '';
        } else if (ch === '?') {
          this.where = 'bogus';
        } else {
          this.where = 'text';
          this.step(ch);
        }
        return;
      case 'open':
        if (/[ \t\r\n\f/]/.test(ch)) this.where = 'tag';
        else if (ch === '>') this.tagEnded();
        else this.name += ch.toLowerCase();
        return;
      case 'tag':
        if (ch === '"' || ch === "'") {
          this.where = 'quoted';
          this.quote = ch;
        } else if (ch === '>') this.tagEnded();
        return;
      case 'quoted':
        if (ch === this.quote) this.where = 'tag';
        return;
      case 'end':
        if (ch === '>') this.tagEnded();
        else if (/[ \t\r\n\f/]/.test(ch)) this.named = true;
        else if (!this.named) this.name += ch.toLowerCase();
        return;
      case 'bang':
        this.opening += ch;
        if (this.opening === '--') this.where = 'comment';
        else if (!'--'.startsWith(this.opening)) {
          this.where = 'bogus';
          this.step(ch);
        }
        return;
      case 'bogus':
        if (ch === '>') this.where = 'text';
        return;
      case 'comment':
        if (this.recent === '-->') this.where = 'text';
        return;
      case 'raw':
        // Only "</name" ends a raw element's text; the rest is read as a closing tag.
        this.opening = (this.opening + ch).slice(-(this.name.length + 2));
        if (this.opening.toLowerCase() === `</${this.name}`) {
          this.where = 'end';
          this.closing = true;
          this.named = true;
        }
        return;
    }
  }

  private tagEnded(): void {
    const name = this.name.trim();
    const selfClosed = this.recent.endsWith('/>');
    this.where = 'text';
    if (this.closing) {
      if (SPACED_ELEMENTS.has(name) && this.spaced > 0) this.spaced--;
    } else if (RAW_ELEMENTS.has(name)) {
      this.where = 'raw';
      this.name = name;
      this.opening = '';
    } else if (SPACED_ELEMENTS.has(name) && !selfClosed) {
      this.spaced++;
    }
  }
}

/** One template's static parts, squeezed as one piece of markup (the state runs on across its ${…} parts). */
export function squeezeMarkup(parts: readonly string[]): string[] {
  const reader = new Reader();
  return parts.map((part) => reader.part(part));
}

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function visit(node: unknown, each: (node: AstNode) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) visit(child, each);
  } else if (node && typeof node === 'object' && typeof (node as AstNode).type === 'string') {
    each(node as AstNode);
    for (const value of Object.values(node)) if (value && typeof value === 'object') visit(value, each);
  }
}

const nameOf = (node: unknown): string | undefined => {
  const n = node as { type?: string; name?: string; value?: unknown } | undefined;
  return n?.type === 'Identifier' ? n.name : typeof n?.value === 'string' ? n.value : undefined;
};

/**
 * Every html`…` and svg`…` template of a JavaScript module, squeezed; the
 * tags are known by the module's imports from Lit, so a local function
 * named html, css`…`, other tags and untagged templates are left alone.
 */
export function squeezeHtmlLiterals(code: string, ast: unknown = parseAst(code)): string {
  const tags = new Set<string>();
  const namespaces = new Set<string>();
  visit(ast, (node) => {
    if (node.type !== 'ImportDeclaration' || !LIT_MODULES.has(nameOf(node.source) ?? '')) return;
    for (const s of node.specifiers as AstNode[]) {
      if (s.type === 'ImportSpecifier' && TAGS.has(nameOf(s.imported) ?? '')) tags.add(nameOf(s.local)!);
      if (s.type === 'ImportNamespaceSpecifier') namespaces.add(nameOf(s.local)!);
    }
  });
  if (tags.size === 0 && namespaces.size === 0) return code;

  const edits: { start: number; end: number; text: string }[] = [];
  visit(ast, (node) => {
    if (node.type !== 'TaggedTemplateExpression') return;
    const tag = node.tag as AstNode & { object?: unknown; property?: unknown; computed?: boolean };
    const ours =
      (tag.type === 'Identifier' && tags.has(nameOf(tag)!)) ||
      (tag.type === 'MemberExpression' &&
        !tag.computed &&
        namespaces.has(nameOf(tag.object) ?? '') &&
        TAGS.has(nameOf(tag.property) ?? ''));
    if (!ours) return;
    const quasis = (node.quasi as { quasis: AstNode[] }).quasis;
    const written = quasis.map((q) => code.slice(q.start, q.end));
    squeezeMarkup(written).forEach((text, i) => {
      if (text !== written[i]) edits.push({ start: quasis[i].start, end: quasis[i].end, text });
    });
  });
  if (edits.length === 0) return code;

  edits.sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const edit of edits) {
    out += code.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return out + code.slice(at);
}
