// A button in a page header, shown right of the title.
export class IconInfo {
  icon: string;
  onClick: () => void;
  size: number;

  constructor(icon: string, onClick: () => void, size = 20.0) {
    this.icon = icon;
    this.onClick = onClick;
    this.size = size;
  }
}
