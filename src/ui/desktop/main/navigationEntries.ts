// The six entries of the desktop's left navigation, in order; an entry's index is its tab's index.

import { NavigationItemEntity } from '@shared/model/entity/NavigationItemEntity';

export const NOTE_TAB = 0;

export function navigationEntries(): NavigationItemEntity[] {
  return [
    new NavigationItemEntity('笔记', 'svgfile/ic_book_2.svg', ''),
    new NavigationItemEntity('贴纸', 'svgfile/ic_apps_fill.svg', 'desk-note'),
    new NavigationItemEntity('弹幕', 'svgfile/ic_barrage_2.svg', 'desk-barrage'),
    new NavigationItemEntity('GPT', 'svgfile/chat-ai-line.svg', 'chat'),
    new NavigationItemEntity('扩展', 'svgfile/ic_apps_fill.svg', ''),
    new NavigationItemEntity('设置', 'svgfile/ic_setting_full.svg', ''),
  ];
}
