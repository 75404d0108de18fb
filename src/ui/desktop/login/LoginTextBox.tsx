// A text box of the login window's forms: 39 high, 14 text, a 16 icon in grey on the form's fill.

import { IconMeta } from '@shared/model/entity/IconMeta';
import { UITextBox } from '@ui/components_desk/UITextBox';
import type { TextEditingController } from '@ui/components_desk/TextEditingController';
import { useSkinIndex } from '@ui/themes/ThemeContext';

export interface LoginTextBoxProps {
  controller: TextEditingController;
  placeholder: string;
  icon: string;
  password?: boolean;
  onSubmit?: () => void;
}

export function LoginTextBox({
  controller,
  placeholder,
  icon,
  password = false,
  onSubmit,
}: LoginTextBoxProps) {
  // The light fill and border of the form; the dark skin takes its own input fill so the typed text reads.
  const dark = useSkinIndex() === 1;
  return (
    <UITextBox
      controller={controller}
      autoFocus={false}
      height={39}
      textSize={14}
      backColor={dark ? 'var(--input-fill-color)' : '#EFEFEF'}
      border={dark ? '1px solid var(--divider-color)' : '1px solid #D8D8D9'}
      icon={new IconMeta(icon, '#A4A4A8', 16, 2, 8)}
      placeholder={placeholder}
      password={password}
      onSubmit={onSubmit}
      data-testid={placeholder}
    />
  );
}
