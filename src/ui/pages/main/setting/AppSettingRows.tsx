// The rows of the app settings pages: a switch row and a row whose tap opens a list of choices.

import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ListItem } from '@ui/components/list/ListItem';
import { SwitchView } from '@ui/components/list/SwitchView';

export interface SettingSwitchRowProps {
  text: string;
  subText?: string;
  value: boolean;
  onChanged(value: boolean): void;
  showBorder?: boolean;
}

/** Only the switch reacts. */
export function SettingSwitchRow({
  text,
  subText,
  value,
  onChanged,
  showBorder = true,
}: SettingSwitchRowProps) {
  return (
    <ListItem
      text={text}
      subText={subText}
      showBorder={showBorder}
      rightChild={<SwitchView value={value} onChanged={onChanged} label={text} />}
    />
  );
}

export interface SettingChoiceRowProps {
  text: string;
  subText?: string;
  /** The value's label at the right. */
  shown?: string;
  /** The dialog's title; none shows the list alone. */
  title?: string;
  choices: readonly { text: string; value: string }[];
  onChoose(value: string): void;
  showBorder?: boolean;
}

/** A dismissed list changes nothing. */
export function SettingChoiceRow({
  text,
  subText,
  shown = '',
  title,
  choices,
  onChoose,
  showBorder = true,
}: SettingChoiceRowProps) {
  const dialogs = useDialogs();
  const open = () =>
    OptionDialog.show<string>(
      dialogs,
      onChoose,
      choices.map((choice) => new MenuInfo({ text: choice.text, value: choice.value })),
      title ?? null,
    );
  return (
    <ClickableListItem
      text={text}
      subText={subText}
      onTap={open}
      showBorder={showBorder}
      rightChild={<ArrowLinkText text={shown} />}
    />
  );
}
