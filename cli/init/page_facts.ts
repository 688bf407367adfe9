// What a site's page says of itself for an app, read from its HTML with the HTML tokenizer of a
// real parser (parse5), never run: its title, its theme colour, its web app manifest and its
// icons. The tokenizer alone reads in one pass however deep a page nests its elements (a tree
// builder takes time that grows with the square of that depth); what a tree would decide here
// is kept: the text of a title, script or style is no markup, and a template's content and the
// elements of an SVG or MathML drawing are no elements of the page.
import { Tokenizer, TokenizerMode, type Token } from 'parse5';

type TagToken = Token.TagToken;

/** An icon the page names: its address and what its tag tells of it. */
export interface IconLink {
  readonly url: string;
  /** The widths of its "WxH" sizes (square or not, the larger side); empty for none given. */
  readonly sizes: readonly number[];
  /** Its sizes say "any": a picture that scales (SVG). */
  readonly anySize: boolean;
  readonly type: string;
  /** Where it was found, for the report: "<link rel=icon>", "apple-touch-icon". */
  readonly source: string;
}

export interface PageFacts {
  readonly title: string | null;
  readonly themeColor: string | null;
  readonly manifestUrl: string | null;
  readonly icons: readonly IconLink[];
}

const ICON_RELS = ['icon', 'apple-touch-icon', 'apple-touch-icon-precomposed'];

function attribute(tag: TagToken, name: string): string | null {
  return tag.attrs.find((attr) => attr.name === name)?.value ?? null;
}

function relTokens(tag: TagToken): string[] {
  return (attribute(tag, 'rel') ?? '').toLowerCase().split(/[\t\n\f\r ]+/).filter(Boolean);
}

/** An address relative to the document's base, or null when it is none of http: and https:. */
function resolved(text: string | null, base: string): string | null {
  if (text === null || text.trim() === '') return null;
  try {
    const url = new URL(text.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** "32x32 192x192" to [32, 192]; "any" noted apart. */
export function iconSizes(text: string | null): { sizes: number[]; anySize: boolean } {
  const tokens = (text ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const sizes = tokens
    .map((token) => /^(\d{1,5})x(\d{1,5})$/.exec(token))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => Math.max(Number(match[1]), Number(match[2])));
  return { sizes, anySize: tokens.includes('any') };
}

/** Where the tokenizer goes after these start tags, as the tree builder would send it. */
const TEXT_STATES: Readonly<Record<string, (typeof TokenizerMode)[keyof typeof TokenizerMode]>> = {
  title: TokenizerMode.RCDATA,
  textarea: TokenizerMode.RCDATA,
  style: TokenizerMode.RAWTEXT,
  xmp: TokenizerMode.RAWTEXT,
  iframe: TokenizerMode.RAWTEXT,
  noembed: TokenizerMode.RAWTEXT,
  noframes: TokenizerMode.RAWTEXT,
  // As a browser with scripts on reads it: its content is text.
  noscript: TokenizerMode.RAWTEXT,
  script: TokenizerMode.SCRIPT_DATA,
  plaintext: TokenizerMode.PLAINTEXT,
};
const FOREIGN = new Set(['svg', 'math']);
/** The elements of the page this reads. */
const READ = new Set(['base', 'title', 'meta', 'link']);

/** The page's tags of interest in document order, with the text of its first title. */
function scan(source: string): { tags: TagToken[]; title: string | null } {
  const tags: TagToken[] = [];
  let title: string | null = null;
  let inTitle = false;
  let titleText = '';
  let templates = 0;
  let foreign = 0;
  const tokenizer: Tokenizer = new Tokenizer(
    {},
    {
      onStartTag(tag) {
        if (tag.tagName === 'template') templates += 1;
        else if (FOREIGN.has(tag.tagName) && !tag.selfClosing) foreign += 1;
        if (templates > 0 || foreign > 0) return;
        const state = TEXT_STATES[tag.tagName];
        if (state !== undefined) tokenizer.state = state;
        if (tag.tagName === 'title' && title === null) inTitle = true;
        if (READ.has(tag.tagName)) tags.push(tag);
      },
      onEndTag(tag) {
        if (tag.tagName === 'template' && templates > 0) templates -= 1;
        else if (FOREIGN.has(tag.tagName) && foreign > 0) foreign -= 1;
        else if (tag.tagName === 'title' && inTitle) {
          inTitle = false;
          title = titleText;
        }
      },
      onCharacter: (token) => void (inTitle && (titleText += token.chars)),
      onWhitespaceCharacter: (token) => void (inTitle && (titleText += token.chars)),
      onNullCharacter: () => {},
      onComment: () => {},
      onDoctype: () => {},
      onEof: () => {},
    },
  );
  tokenizer.write(source, true);
  return { tags, title: title ?? (inTitle ? titleText : null) };
}

/** A site's text as one line: line breaks and other control characters become blanks; null for none left. */
export function oneLine(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').replace(/\s+/g, ' ').trim();
  return text === '' ? null : text;
}

/** Reads the page at `pageUrl` (its final address, after redirects). */
export function pageFacts(source: string, pageUrl: string): PageFacts {
  const { tags, title } = scan(source);
  // The document's base is its first base element with an address, wherever it stands.
  const baseTag = tags.find((tag) => tag.tagName === 'base' && attribute(tag, 'href') !== null);
  const base = (baseTag === undefined ? null : resolved(attribute(baseTag, 'href'), pageUrl)) ?? pageUrl;
  let themeColor: string | null = null;
  let manifestUrl: string | null = null;
  const icons: IconLink[] = [];
  for (const tag of tags) {
    if (tag.tagName === 'meta') {
      // A colour for one colour scheme only (media) is no colour of the app's.
      if ((attribute(tag, 'name') ?? '').toLowerCase() === 'theme-color' && attribute(tag, 'media') === null) {
        themeColor ??= oneLine(attribute(tag, 'content'));
      }
    } else if (tag.tagName === 'link') {
      const rels = relTokens(tag);
      if (rels.includes('manifest')) manifestUrl ??= resolved(attribute(tag, 'href'), base);
      const rel = ICON_RELS.find((name) => rels.includes(name));
      const url = resolved(attribute(tag, 'href'), base);
      if (rel !== undefined && url !== null) {
        const { sizes, anySize } = iconSizes(attribute(tag, 'sizes'));
        icons.push({ url, sizes, anySize, type: (attribute(tag, 'type') ?? '').toLowerCase(), source: `<link rel="${rel}">` });
      }
    }
  }
  return { title: oneLine(title), themeColor, manifestUrl, icons };
}
