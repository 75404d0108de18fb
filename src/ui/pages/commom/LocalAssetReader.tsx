// Opens a packaged text file (copied to the asset folder on first use) on its own page.

import type { HostApi } from '@ui/rpc/HostClient';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { LocalTextReaderPage } from './LocalTextReaderPage';

export const LocalAssetReader = {
  /** Completes when the text page is closed. */
  async openTxtFile(
    context: NavigatorController,
    host: Pick<HostApi, 'AssetText'>,
    title: string,
    fileName: string,
  ): Promise<void> {
    await ActivityUtils.open(context, async () => {
      const text = await host.AssetText.readTextAsset(fileName);
      await ActivityUtils.push(context, () => <LocalTextReaderPage title={title} text={text} />);
    });
  },
};
