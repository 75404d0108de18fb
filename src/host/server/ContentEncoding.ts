// The compressed forms of the built page files: the build writes "<file>.br" and "<file>.gz" beside
// each file worth compressing, and the server sends the form the request's Accept-Encoding takes.

export type PrecompressedEncoding = 'br' | 'gzip';

/** The suffix of each form's file. */
export const PRECOMPRESSED_SUFFIX: Readonly<Record<PrecompressedEncoding, string>> = {
  br: '.br',
  gzip: '.gz',
};

/** Brotli before gzip when the request rates them the same. */
const PREFERENCE: readonly PrecompressedEncoding[] = ['br', 'gzip'];

/**
 * The pre-compressed forms an Accept-Encoding header takes, best first: by its quality values,
 * brotli ahead of gzip on a tie; a form rated 0 is refused, and "*" rates those not named.
 */
export function acceptedEncodings(header: string | undefined): PrecompressedEncoding[] {
  if (!header) return [];
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    quality.set(name, Number.isFinite(q) ? q : 0);
  }
  const rated = (encoding: string) => quality.get(encoding) ?? quality.get('*') ?? 0;
  return PREFERENCE.filter((encoding) => rated(encoding) > 0).sort((a, b) => rated(b) - rated(a));
}
