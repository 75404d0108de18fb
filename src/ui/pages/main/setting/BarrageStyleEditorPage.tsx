// The editor of one barrage style. It works on a copy of its own: the tick closes it with the copy,
// back closes it with nothing, and it saves and sends nothing itself.

import { useState } from 'react';
import { ColorHelper } from '@shared/ColorHelper';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { ColorPickerDialog } from '@ui/components/dialog/ColorPickerDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { SplitLine } from '@ui/components/list/SplitLine';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { BarrageStylePreview, styleColor, type StyleColorField } from './BarrageStylePreview';
import styles from './barrageStyle.module.css';

/**
 * The widths stay text because the dialog hands back the entry's value as it is; changeBorderSize
 * turns it into a number, so '2' becomes 2. At '0' the preview draws no border at all.
 */
const BORDER_SIZES = ['0', '1', '2', '3'].map((size) => new MenuInfo({ text: size, value: size }));

export interface BarrageStyleEditorPageProps {
  /** The style to start from; none starts from the fresh style. */
  style?: BarrageStyle;
  /** The barrage's corner radius, for the preview. */
  radius: number;
}

/**
 * Holds the whole edit in one state value: the rows and the preview both draw from the copy, and
 * each row's dialog writes back through change. Nothing leaves the page until finishEdit hands the
 * copy to the navigator.
 */
export function BarrageStyleEditorPage({ style, radius }: BarrageStyleEditorPageProps) {
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // The initializer runs on the first render only, so a style prop that changes later does not
  // overwrite edits in progress. Starting from a new BarrageStyle means edits are assigned to the
  // copy and not to the object the opener passed in.
  const [copy, setCopy] = useState(() => {
    const working = new BarrageStyle();
    if (style) working.copyStyle(style);
    return working;
  });

  // Each edit builds a new object, since React skips the redraw when the state keeps the same
  // reference. The updater form takes the copy as it is when the dialog answers, so a late answer
  // does not undo an edit made in the meantime.
  const change = (edit: (next: BarrageStyle) => void) =>
    setCopy((current) => {
      const next = new BarrageStyle();
      next.copyStyle(current);
      edit(next);
      return next;
    });

  /** The dialog starts from the field's colour; whatever it hands back is written in the stored form. */
  const pickColor = (field: StyleColorField, supportAlpha: boolean) =>
    fireAndForget(
      async () => {
        // The start colour is read through styleColor, so a field with damaged text opens the
        // picker on the fresh style's colour. The same supportAlpha goes to the picker and to the
        // formatter below, so both agree on whether the text has an alpha part.
        const picked = await ColorPickerDialog.show(dialogs, styleColor(copy, field), supportAlpha);
        change((next) => (next[field] = ColorHelper.colorToHex(picked, { supportAlpha })));
      },
      { label: `pick the ${field}` },
    );
  // Only the fill may be translucent; the other three colours are picked and stored without alpha.
  const changeBackColor = () => pickColor('backColor', true);
  const changeTextColor = () => pickColor('textColor', false);
  const changeSubTextColor = () => pickColor('subColor', false);
  const changeBorderColor = () => pickColor('borderColor', false);
  const changeBorderSize = () =>
    OptionDialog.show<string>(
      dialogs,
      (size) => change((next) => (next.borderWidth = Number.parseInt(size, 10))),
      BORDER_SIZES,
    );
  // The opener receives the copy as the result of the page and is the one that has to store it.
  const finishEdit = () => navigator.pop(copy);

  const row = (text: string, shown: string, onTap: () => void, showBorder = true) => (
    <ClickableListItem
      text={text}
      onTap={onTap}
      showBorder={showBorder}
      rightChild={<ArrowLinkText text={shown} />}
    />
  );

  return (
    <BasicPage
      title="样式编辑"
      rightButton={{ icon: 'svgfile/ic_finish_gou.svg', size: 20, onClick: finishEdit }}
      body={
        <div className={styles.scroll}>
          <div className={styles.stage}>
            <BarrageStylePreview style={copy} radius={radius} bold className={styles.stagePreview} />
          </div>
          <SplitLine />
          {row('背景颜色', copy.backColor, changeBackColor)}
          {row('文本颜色', copy.textColor, changeTextColor)}
          {row('副文本颜色', copy.subColor, changeSubTextColor)}
          {row('边框颜色', copy.borderColor, changeBorderColor)}
          {row('边框大小', String(copy.borderWidth), changeBorderSize, false)}
        </div>
      }
    />
  );
}
