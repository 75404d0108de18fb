// One entry of the desktop left navigation; `pageKey` "" stands for the built-in pages.
export class NavigationItemEntity {
  title: string;
  icon: string;
  pageKey: string;
  visible: boolean;

  constructor(title: string, icon: string, pageKey = '', visible = true) {
    this.title = title;
    this.icon = icon;
    this.pageKey = pageKey;
    this.visible = visible;
  }
}
