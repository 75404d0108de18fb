// Keeps the web-view files under res/webview equal to the packaged ones: a missing file is copied,
// a file whose SHA-256 differs (edited by hand, or from an older build) is rewritten. Rewrites go
// through a temporary file renamed over the old one, so the page never finds the file missing and
// a failed rewrite keeps the old file.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { loadAsset } from '@host/commom/AssetBundle';
import { atomicFile } from '@host/commom/AtomicFile';
import { FileHelper } from '@host/commom/FileHelper';
import type { BaseInitialize } from './BaseInitialize';

export const WEBVIEW_ASSET_PREFIX = 'assets/webview/';

export const WEBVIEW_FILES: readonly string[] = [
  'css/default.css',
  'css/global_style.css',
  'css/theme_light.css',
  'css/theme_dark.css',
  'images/ic_play_sound.png',
  'js/swiper-bundle.min.css',
  'js/swiper-bundle.min.js',
  'js/touchNext.css',
  'js/touchNext.js',
  'js/vue.global.min.js',
  'js/purify.min.js',
  'js/resParser.js',
  'js/resEventSupport.js',
  'js/zepto.js',
  'js/zepto-fx.js',
  'template/review_word_res.html',
  'template/word_res_details.html',
  'template/subject_preview.html',
  'svg/ic_down.svg',
  'svg/ic_play_sound.svg',
  'svg/icon_none_default.svg',
  'svg/ic_none_black_list.svg',
  'sound/right.mp3',
  'sound/failed.mp3',
];

export interface AssetFileInitOptions {
  webviewPath: string;
  loadAsset?: (key: string) => Promise<Uint8Array>;
  log?: (line: string) => void;
}

async function sha256OfFile(file: string): Promise<Buffer> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest();
}

export class AssetFileInit implements BaseInitialize {
  private readonly _load: (key: string) => Promise<Uint8Array>;
  private readonly _log: (line: string) => void;

  constructor(private readonly _options: AssetFileInitOptions) {
    this._load = _options.loadAsset ?? ((key) => loadAsset(key));
    this._log = _options.log ?? ((line) => console.log(line));
  }

  async init(): Promise<void> {
    await this.unpackWebviewFiles();
  }

  async unpackWebviewFiles(): Promise<void> {
    // The files are compared all at once, so start-up waits for the slowest rather than for all of
    // them in turn; the copies and their log lines follow in list order.
    const files = await Promise.all(
      WEBVIEW_FILES.map(async (relative) => {
        const target = path.join(this._options.webviewPath, ...relative.split('/'));
        const key = WEBVIEW_ASSET_PREFIX + relative;
        const present = FileHelper.exist(target);
        return { target, key, present, same: present && (await this.compareFileHash(target, key)) };
      }),
    );
    for (const { target, key, present, same } of files) {
      if (!present) {
        await this._copy(key, target);
      } else if (!same) {
        this._log(`更新文件-${key}`);
        await this._copy(key, target);
      }
    }
  }

  /** True when the file exists and has the packaged asset's SHA-256 digest. */
  async compareFileHash(file: string, key: string): Promise<boolean> {
    const expected = createHash('sha256')
      .update(await this._load(key))
      .digest();
    if (!FileHelper.exist(file)) return false;
    return expected.equals(await sha256OfFile(file));
  }

  private async _copy(key: string, target: string): Promise<void> {
    await mkdir(path.dirname(target), { recursive: true });
    await atomicFile.write(target, await this._load(key));
  }
}
