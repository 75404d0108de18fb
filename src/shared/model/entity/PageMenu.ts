// One tab of the phone frame or one page of the desktop settings.
export class PageMenu {
  key: string;
  title: string;
  icon: string;
  activeIcon: string;
  iconSize: number;
  activeIconSize: number;

  constructor(
    key: string,
    title: string,
    icon: string,
    activeIcon = '',
    iconSize = 20.0,
    activeIconSize = 20.0,
  ) {
    this.key = key;
    this.title = title;
    this.icon = icon;
    this.activeIcon = activeIcon;
    this.iconSize = iconSize;
    this.activeIconSize = activeIconSize;
  }
}
