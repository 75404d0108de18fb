/*
 * Checks that an asset key becomes an absolute path inside the given root, that keys pointing
 * elsewhere throw, and that packaged bytes load when the root is left to its default.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appRoot } from './AppRoot';
import { assetPath, loadAsset } from './AssetBundle';

describe('asset keys', () => {
  it('resolve under the app folder', () => {
    expect(assetPath('assets/webview/css/default.css', '/app')).toBe(
      path.resolve('/app/assets/webview/css/default.css'),
    );
    expect(assetPath('assets/./user.sql', '/app')).toBe(path.resolve('/app/assets/user.sql'));
  });

  // The key "." resolves to the root itself, which is refused like a path outside it. The
  // drive-letter key must fail on every platform, so Windows absolute paths are tested even on
  // POSIX.
  it.each(['', '../secret', 'assets/../../secret', '/etc/passwd', 'C:\\Windows\\win.ini', 'assets/\0x', '.'])(
    'refuse %j',
    (key) => {
      expect(() => assetPath(key, '/app')).toThrow();
    },
  );

  it('load the packaged bytes', async () => {
    expect(assetPath('assets/user.sql')).toBe(path.join(appRoot(), 'assets', 'user.sql'));
    expect((await loadAsset('assets/user.sql')).toString('utf8')).toContain('CREATE TABLE UserWord');
    await expect(loadAsset('assets/missing.bin')).rejects.toThrow(/ENOENT/);
  });
});
