// The four tabs of the phone frame, in display order.

import { PageMenu } from '@shared/model/entity/PageMenu';

/**
 * Builds a fresh array of new PageMenu objects on each call, so a caller that changes its result
 * leaves later calls untouched. The array order fixes the tab order.
 */
export function phoneFrameMenus(): PageMenu[] {
  return [
    new PageMenu('home', '主页', 'svgfile/ic_home1.svg', 'svgfile/ic_home2.svg', 20, 20),
    new PageMenu('calendar', '日历', 'svgfile/ic_calendar_0.svg', 'svgfile/ic_calendar_2.svg', 17, 16),
    new PageMenu('communicate', '社区', 'svgfile/ic_communicate1.svg', 'svgfile/ic_communicate2.svg', 20, 20),
    new PageMenu('user', '我的', 'svgfile/ic_user.svg', 'svgfile/ic_user_full.svg', 20, 20),
  ];
}
