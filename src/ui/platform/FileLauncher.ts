// Opening a notebook's document with the system's viewer. The host hands the file to the system
// (only files of the documents folder); the page then shows it through the host's read-only route
// in a new tab, without a handle back to this page.

import { MATERIAL_ROUTE } from '@shared/http/routes';
import type { HostApi } from '../rpc/HostClient';

/** Opens a material's document; false when the notebook has no such material or file. */
export async function openMaterial(host: HostApi, resId: string): Promise<boolean> {
  const opened = await host.ResLibraryBLL.openReslib(resId);
  if (opened) window.open(MATERIAL_ROUTE + encodeURIComponent(resId), '_blank', 'noopener');
  return opened;
}
