// The page physics of the home tab's category pager. It declares a soft spring, but placed over
// another physics it hands back a plain physics over that one, so a pager that combines it with its
// own paging physics settles with the platform's spring. Kept that way: the declared spring (damping
// ratio about 0.006) would swing for minutes.

import { ScrollPhysics, type SpringDescription } from './ScrollPhysics';

export class CustomPageViewScrollPhysics extends ScrollPhysics {
  constructor() {
    super(null);
  }

  override get spring(): SpringDescription {
    return { mass: 80, stiffness: 100, damping: 1 };
  }

  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }
}
