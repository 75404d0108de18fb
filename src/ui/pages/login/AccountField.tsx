// One field of the account forms: a 55 high text box with its icon in grey.

import { useState } from 'react';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { UITextBox } from '@ui/components_desk/UITextBox';
import type { TextEditingController } from '@ui/components_desk/TextEditingController';

/**
 * Gives the login, registration and reset forms one look for their UITextBox; the text lives in
 * the caller's controller, and the form reads it there.
 */
const ICON_COLOR = '#A4A4A8';

export function AccountField({
  controller,
  placeholder,
  icon,
  password = false,
  onSubmit,
}: {
  controller: TextEditingController;
  placeholder: string;
  icon: string;
  password?: boolean;
  onSubmit?: () => void;
}) {
  // Built once per mounted field, so re-renders hand UITextBox the same object; a later change of
  // the icon prop would not show.
  const [meta] = useState(() => new IconMeta(icon, ICON_COLOR, 18, 12, 4));
  return (
    <UITextBox
      controller={controller}
      autoFocus={false}
      height={55}
      radius={10}
      icon={meta}
      password={password}
      placeholder={placeholder}
      textSize={15}
      onSubmit={onSubmit}
    />
  );
}
