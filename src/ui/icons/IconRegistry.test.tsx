/*
 * Checks that asset names resolve in the registry and that each registered one renders an svg
 * element. Resolving is tested through findAsset, which reports a missing name as undefined, while
 * lookupAsset is used where the fallback itself is the subject. The registry remembers the names
 * it has warned about for as long as the module is loaded, so the tests here share that memory.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { CatchWordPlug } from '@shared/model/plug/CatchWordPlug';
import { ScreenPicturePlug } from '@shared/model/plug/ScreenPicturePlug';
import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { findAsset, lookupAsset, registeredAssetPaths } from './IconRegistry';
import { SvgIcon } from './SvgIcon';

describe('IconRegistry', () => {
  // Covers the accepted forms: with a folder, as a bare svg name, and with a leading 'assets/'.
  it.each([
    'svgfile/ic_back.svg',
    'svgfile/icon_none_default.svg',
    'images/dev_touxiang.png',
    'ic_book.svg',
    'assets/svgfile/ic_sort.svg',
  ])('knows %s', (path) => {
    expect(findAsset(path)).toBeDefined();
  });

  it.each([BarragePlug, SwitcherPlug, CatchWordPlug, ScreenPicturePlug])(
    'has the icon of the %o plug-in under svgfile/',
    (kind) => {
      expect(findAsset(`svgfile/${kind.fromJson().getIconName()}`)).toBeDefined();
    },
  );

  it('draws every registered asset', () => {
    for (const path of registeredAssetPaths()) {
      const { container, unmount } = render(<SvgIcon icon={path} size={20} color="#123456" />);
      // The path is passed as the message, so a failure inside the loop names the asset that drew
      // nothing.
      expect(container.querySelector('svg'), path).not.toBeNull();
      unmount();
    }
  });

  it('draws a neutral shape for an unknown name and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both calls must return the same fallback object, and only the first may warn. The name must
    // not be looked up by an earlier test here, or the count would be 0.
    expect(lookupAsset('svgfile/nope.svg')).toBe(lookupAsset('svgfile/nope.svg'));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
