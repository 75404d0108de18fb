// One entry of an option dialog or menu; `value` is handed back unchanged when it is chosen.
export class MenuInfo<V = unknown> {
  text: string;
  icon: string;
  iconSize: number;
  iconColor: string | null;
  value: V;
  iconBoxSize: number | null;

  constructor(init: {
    text: string;
    value: V;
    icon?: string;
    iconSize?: number;
    iconColor?: string | null;
    iconBoxSize?: number | null;
  }) {
    this.text = init.text;
    this.icon = init.icon ?? '';
    this.iconSize = init.iconSize ?? 18.0;
    this.iconColor = init.iconColor ?? null;
    this.value = init.value;
    this.iconBoxSize = init.iconBoxSize ?? null;
  }
}
