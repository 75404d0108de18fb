// The colour kinds of the standard button, in their declaration order.

export const ButtonType = {
  Primary: 'Primary',
  Second: 'Second',
  Danger: 'Danger',
  Normal: 'Normal',
  Success: 'Success',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export const BUTTON_TYPES: readonly ButtonType[] = Object.values(ButtonType);

export function buttonTypeToString(type: ButtonType): string {
  return 'ButtonType.' + type;
}

/** Background and label colour of a kind, as CSS (the button-scheme ones follow the skin). */
export function buttonTypeColors(type: ButtonType): { background: string; foreground: string } {
  switch (type) {
    case ButtonType.Primary:
      return { background: 'var(--button-primary)', foreground: '#ffffff' };
    case ButtonType.Second:
      return { background: 'var(--button-secondary)', foreground: 'var(--body-text-color)' };
    case ButtonType.Danger:
      return { background: '#ff6672', foreground: '#ffffff' };
    case ButtonType.Normal:
      return { background: '#409eff', foreground: '#ffffff' };
    case ButtonType.Success:
      return { background: '#00d627', foreground: '#ffffff' };
  }
}
