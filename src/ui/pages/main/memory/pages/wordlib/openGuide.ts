// The one opening of the resource library guide after a word library was imported.

import type { WordGroupResLibModel } from '../../../../../../shared/model/wordlibrary/WordGroupResLibModel';
import type { NavigatorController } from '../../../../../components_commom/NavigatorController';
import { openStandIn } from '../StandInPage';

/** Pushes the guide for the notebook's offered libraries; completes when it closes. */
export function openResLibraryGuide(
  navigator: NavigatorController,
  noteId: string,
  model: WordGroupResLibModel,
): Promise<boolean | undefined> {
  return openStandIn<boolean>(navigator, 'ResLibraryGuideDownloadPage', { noteId, model });
}
