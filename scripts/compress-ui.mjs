// Writes the compressed forms of the built page files beside them (dist/ui): "<file>.br" and
// "<file>.gz" for each text file of at least 1 KiB whose form comes out smaller. The host sends
// the form a request takes (Accept-Encoding), so the page loads compressed with no work per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = process.argv[2] ?? 'dist/ui';
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt']);
const MIN_SIZE = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(file);
    else if (TEXT.has(path.extname(entry.name).toLowerCase())) yield file;
  }
}

let raw = 0;
let brotli = 0;
for (const file of files(root)) {
  if (statSync(file).size < MIN_SIZE) continue;
  const data = readFileSync(file);
  const forms = {
    '.br': brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    '.gz': gzipSync(data, { level: 9 }),
  };
  for (const [suffix, packed] of Object.entries(forms))
    if (packed.length < data.length) writeFileSync(file + suffix, packed);
  raw += data.length;
  brotli += Math.min(forms['.br'].length, data.length);
}
process.stdout.write(
  `compressed ${(raw / 1024).toFixed(0)} KiB of page files to ${(brotli / 1024).toFixed(0)} KiB (brotli)\n`,
);
