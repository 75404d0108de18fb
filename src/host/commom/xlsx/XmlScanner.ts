// A small streaming XML scanner for the parts of a workbook: it is fed the decoded text chunk by
// chunk and reports tags and, when the handler asks for it, the text between them. Only what a
// workbook part needs is handled: element prefixes are dropped, entities and character references
// are resolved, comments and processing instructions are skipped, CDATA is text. A document type
// declaration is refused, so no entity can expand. Memory stays at one chunk and one open token.

export class XmlSyntaxError extends Error {}

export interface XmlHandler {
  /** Whether the text before the next tag is wanted; when false it is skipped without copying. */
  wantText: boolean;
  /** A start tag; `attrs` is the raw text after the name (read it with `attrValue`). */
  open(name: string, attrs: string, selfClosing: boolean): void;
  close(name: string): void;
  /** Decoded text; one text node may come in several pieces. */
  text(text: string): void;
  /** Set when the handler has read what it needs: the rest of the document is not looked at. */
  done?: boolean;
}

/** The longest token (tag, comment, CDATA section) held while it is still incomplete. */
const MAX_PENDING = 4 * 1024 * 1024;

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

const NAMED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const REFERENCE = /&(?:#x([0-9a-fA-F]{1,6});|#([0-9]{1,7});|(lt|gt|amp|quot|apos);)|&/g;

/** The text with its entity and character references resolved. */
export function decodeEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(
    REFERENCE,
    (whole, hex: string | undefined, dec: string | undefined, named?: string) => {
      if (named) return NAMED[named];
      if (hex === undefined && dec === undefined) throw new XmlSyntaxError('a stray "&" in the text');
      const code = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(dec as string, 10);
      if (!isXmlChar(code)) throw new XmlSyntaxError(`the character reference ${whole} is no XML character`);
      return String.fromCodePoint(code);
    },
  );
}

const ATTRIBUTE = /([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** The decoded value of the attribute with this local name (any prefix), or null. */
export function attrValue(attrs: string, name: string): string | null {
  if (attrs.indexOf(name) < 0) return null;
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(attrs); match; match = ATTRIBUTE.exec(attrs)) {
    if (localName(match[1]) === name) return decodeEntities(match[2] ?? match[3] ?? '');
  }
  return null;
}

/** Whether every quote that opens in the tag text closes in it too. */
function quotesClosed(tag: string): boolean {
  if (tag.indexOf('"') < 0 && tag.indexOf("'") < 0) return true;
  let quote = 0;
  for (let i = 0; i < tag.length; i++) {
    const code = tag.charCodeAt(i);
    if (quote === 0) {
      if (code === 34 || code === 39) quote = code;
    } else if (code === quote) quote = 0;
  }
  return quote === 0;
}

export class XmlScanner {
  private _pending = '';

  constructor(private readonly _handler: XmlHandler) {}

  get stopped(): boolean {
    return this._handler.done === true;
  }

  feed(chunk: string): void {
    if (this.stopped) return;
    const buf = this._pending.length > 0 ? this._pending + chunk : chunk;
    this._pending = '';
    const handler = this._handler;
    const n = buf.length;
    let i = 0;
    while (i < n && !this.stopped) {
      const lt = buf.indexOf('<', i);
      if (lt < 0) {
        this._trailingText(buf, i);
        return;
      }
      if (lt > i && handler.wantText) handler.text(decodeEntities(buf.slice(i, lt)));
      const end = this._token(buf, lt);
      if (end < 0) {
        this._keep(buf.slice(lt));
        return;
      }
      i = end;
    }
  }

  /** Checks that the document did not stop inside a token. */
  end(): void {
    if (this.stopped) return;
    if (this._pending.trim() !== '') throw new XmlSyntaxError('the document ends inside a tag');
  }

  private _keep(rest: string): void {
    if (rest.length > MAX_PENDING) throw new XmlSyntaxError('a tag or section is too long');
    this._pending = rest;
  }

  /** Text up to the chunk's end; a reference cut by the chunk's end waits for the next chunk. */
  private _trailingText(buf: string, from: number): void {
    if (!this._handler.wantText) return;
    const amp = buf.lastIndexOf('&');
    if (amp >= from && buf.indexOf(';', amp) < 0) {
      if (amp > from) this._handler.text(decodeEntities(buf.slice(from, amp)));
      this._keep(buf.slice(amp));
      return;
    }
    if (from < buf.length) this._handler.text(decodeEntities(buf.slice(from)));
  }

  /** Handles the token at `lt`; gives the index after it, or -1 when the chunk ends inside it. */
  private _token(buf: string, lt: number): number {
    const handler = this._handler;
    const next = buf.charCodeAt(lt + 1);
    if (Number.isNaN(next)) return -1;
    if (next === 47 /* / */) {
      const gt = buf.indexOf('>', lt + 2);
      if (gt < 0) return -1;
      handler.close(localName(buf.slice(lt + 2, gt).trim()));
      return gt + 1;
    }
    if (next === 63 /* ? */) {
      const close = buf.indexOf('?>', lt + 2);
      return close < 0 ? -1 : close + 2;
    }
    if (next === 33 /* ! */) {
      if (buf.startsWith('!--', lt + 1)) {
        const close = buf.indexOf('-->', lt + 4);
        return close < 0 ? -1 : close + 3;
      }
      if (buf.startsWith('![CDATA[', lt + 1)) {
        const close = buf.indexOf(']]>', lt + 9);
        if (close < 0) return -1;
        if (handler.wantText) handler.text(buf.slice(lt + 9, close));
        return close + 3;
      }
      if (buf.length - lt < 9) return -1;
      throw new XmlSyntaxError('document type declarations are not accepted');
    }
    let gt = buf.indexOf('>', lt + 1);
    if (gt < 0) return -1;
    let tag = buf.slice(lt + 1, gt);
    while (!quotesClosed(tag)) {
      gt = buf.indexOf('>', gt + 1);
      if (gt < 0) return -1;
      tag = buf.slice(lt + 1, gt);
    }
    const selfClosing = tag.charCodeAt(tag.length - 1) === 47;
    const body = selfClosing ? tag.slice(0, -1) : tag;
    const space = body.search(/\s/);
    const name = space < 0 ? body : body.slice(0, space);
    if (name === '') throw new XmlSyntaxError('a tag without a name');
    handler.open(localName(name), space < 0 ? '' : body.slice(space), selfClosing);
    return gt + 1;
  }
}
