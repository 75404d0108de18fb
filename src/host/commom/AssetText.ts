// The packaged texts the page may read (the agreements), from their copy in res/asset.

import { FileHelper } from './FileHelper';

const TEXTS = new Set(['userAgreement.txt', 'privacyAgreement.txt']);

export const AssetText = {
  /** A stored copy is read as it is; a missing one is copied from the packaged assets first. */
  readTextAsset(name: string): Promise<string> {
    if (!TEXTS.has(name)) return Promise.reject(new Error(`no packaged text named ${JSON.stringify(name)}`));
    return FileHelper.readTextAsset(name);
  },
};
