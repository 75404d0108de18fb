// The resources a word library offers with it, as the library guide gets them, for trying the
// guide on the launcher: the three archives of the local store's resource catalogue.

import { LibInfo } from '@shared/model/wordlibrary/LibInfo';
import { LibItem } from '@shared/model/wordlibrary/LibItem';
import { WordGroupResLibModel } from '@shared/model/wordlibrary/WordGroupResLibModel';

export function launcherGuideModel(): WordGroupResLibModel {
  const item = (name: string, netFile: string, cardTitle: string, itemType: string) =>
    new LibItem(name, netFile, new LibInfo(name, cardTitle, itemType));
  return new WordGroupResLibModel('推荐搭配以下资源库', [
    item('四级例句', 'reslib/cet4-sentences.zip', '例句', 'RichText'),
    item('词根词缀提示', 'reslib/roots-tips.zip', '提示', 'Tip'),
    item('五十音答题卡', 'reslib/kana-cards.zip', '答题卡', 'AnsCard'),
  ]);
}
