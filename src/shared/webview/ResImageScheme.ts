// The picture scheme of rich-text content. A picture is one plain file name in five forms: the
// stored address "resimage://name", the local cache file, the store file "资料图片/name", the
// web-view reference "./resimage/name" and, inside the editor only, inline PNG data. A name that is
// not a plain file name is left as it is and never becomes a path or a request.

export const RES_IMAGE_SCHEME = 'resimage://';
export const RES_IMAGE_WEB_PREFIX = './resimage/';
export const RES_IMAGE_STORE_FOLDER = '资料图片';
export const INLINE_PNG_PREFIX = 'data:image/png;base64,';

const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name);
}

/** The name of an address, or null when the text is no address of a plain file name. */
export function pictureNameOf(address: string): string | null {
  if (!address.startsWith(RES_IMAGE_SCHEME)) return null;
  const name = address.substring(RES_IMAGE_SCHEME.length);
  return isPictureName(name) ? name : null;
}

export function pictureAddress(name: string): string {
  return RES_IMAGE_SCHEME + name;
}

export function webViewReference(name: string): string {
  return RES_IMAGE_WEB_PREFIX + name;
}

export function storeFileOf(name: string): string {
  return `${RES_IMAGE_STORE_FOLDER}/${name}`;
}

export function inlineDataOf(base64: string): string {
  return INLINE_PNG_PREFIX + base64;
}

const SRC_ADDRESS = /src="resimage:\/\/([^"]+)"/g;

/** Names of the pictures in src attributes, in order, each once; unsafe names are skipped. */
export function srcPictureNames(html: string): string[] {
  const names: string[] = [];
  for (const match of html.matchAll(SRC_ADDRESS)) {
    const name = match[1];
    if (isPictureName(name) && !names.includes(name)) names.push(name);
  }
  return names;
}

const QUOTED_ADDRESS = /"resimage:\/\/(.*?)[\\"|]/g;

/**
 * Names of every quoted picture reference, in order, repeats kept: a plain attribute value ends the
 * name at its quote, one inside JSON text at the backslash of its escaped quote.
 */
export function quotedPictureNames(html: string): string[] {
  return [...html.matchAll(QUOTED_ADDRESS)].map((match) => match[1]).filter(isPictureName);
}

export interface InlinePicture {
  /** "resimage://" + name */
  resUri: string;
  /** "data:image/png;base64," + the file's bytes */
  dataUri: string;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every occurrence of an address, but not of a longer name that starts like it. */
function replaceAddress(text: string, address: string, replacement: string): string {
  return text.replace(new RegExp(escapeRegExp(address) + '(?![A-Za-z0-9._-])', 'g'), () => replacement);
}

/** Every address of the pictures replaced by its inline data. */
export function inlinePictures(html: string, pictures: readonly InlinePicture[]): string {
  return pictures.reduce((text, picture) => replaceAddress(text, picture.resUri, picture.dataUri), html);
}

/** Every inline picture written back as its address, in the order the pictures were added. */
export function storedPictures(html: string, pictures: readonly InlinePicture[]): string {
  return pictures.reduce(
    (text, picture) => (picture.dataUri === '' ? text : text.split(picture.dataUri).join(picture.resUri)),
    html,
  );
}

/** Every web-view reference of the names in place of its address. */
export function toWebViewReferences(html: string, names: readonly string[]): string {
  return names.reduce(
    (text, name) => replaceAddress(text, pictureAddress(name), webViewReference(name)),
    html,
  );
}
