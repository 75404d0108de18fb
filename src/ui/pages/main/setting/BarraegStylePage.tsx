// The styles of one barrage style group, drawn as previews: add, edit and delete styles, and make
// the group the one in use, which closes the page with true so the group list shows the marker.

import { useEffect } from 'react';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import type { BarragePlug } from '@shared/model/plug/BarragePlug';
import type { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import type { PlugView } from '@shared/model/plug/PlugView';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { EmptyView } from '@ui/components/EmptyView';
import { UIButton } from '@ui/components/UIButton';
import { TouchView } from '@ui/components/TouchView';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { BarrageStyleEditorPage } from './BarrageStyleEditorPage';
import { BarrageStylePreview } from './BarrageStylePreview';
import { useClosedWhenMissing, usePlugRecord } from './PlugSettingRows';
import styles from './barrageStyle.module.css';

type StyleCommand = 'Edit' | 'Delete';
/**
 * Kept outside the component because the list is the same for each style; which style a command
 * applies to comes from the index held by `showOption`.
 */
const STYLE_OPTIONS = [
  new MenuInfo<StyleCommand>({ text: '编辑样式', value: 'Edit' }),
  new MenuInfo<StyleCommand>({ text: '删除样式', value: 'Delete' }),
];

export interface BarraegStylePageProps {
  /** The group's position in the barrage's group list. */
  groupIndex: number;
}

/**
 * The record holds the whole barrage plug-in, and the group is looked up in it on each render.
 * Once `record.show` or `write` brings in a newer plug-in, the previews follow without a separate
 * copy of the styles.
 */
export function BarraegStylePage({ groupIndex }: BarraegStylePageProps) {
  const { client } = useHost();
  const service = client.host.PlugService;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const record = usePlugRecord<BarragePlug>('BarragePlug');
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  const group = plug?.styleConfig.listGroup[groupIndex];
  // Tells a group that does not exist from a plug-in that has not loaded. While `plug` is
  // undefined this stays false and the page just waits; with two groups and a `groupIndex` of 3,
  // `plug` is there, `group` is undefined, and this turns true.
  const missingGroup = plug !== undefined && group === undefined;
  // The toast and the pop are side effects, so they belong in an effect and not in the render.
  // Popping with undefined, unlike the true of `setDefaultStyleGroup`, tells the opener that no
  // group was put in use.
  useEffect(() => {
    if (!missingGroup) return;
    ToastView.error('样式组不存在');
    navigator.pop(undefined);
  }, [missingGroup, navigator]);

  const { write } = record;

  /** Opens the editor; its copy, when it hands one back, goes to `save`. */
  const openEditor = (style: BarrageStyle | undefined, save: (edited: BarrageStyle) => Promise<PlugView>) =>
    fireAndForget(
      async () => {
        // The push resolves when the editor closes. The radius belongs to the plug-in and not to
        // the style, so it is passed separately, with 0 standing in while no plug-in is loaded.
        const edited = await ActivityUtils.push<BarrageStyle>(navigator, () => (
          <BarrageStyleEditorPage style={style} radius={plug?.radius ?? 0} />
        ));
        // An editor closed without a result saves nothing. Otherwise the service's answer is the
        // updated plug-in view, which is shown directly instead of loading the record again.
        if (edited) record.show(await save(edited));
      },
      { label: 'edit a barrage style' },
    );

  // With no style to start from, the editor opens for a new one; its result is added to this
  // group.
  const addStyle = () => openEditor(undefined, (edited) => service.addStyle(groupIndex, edited.toJson()));
  // The index is fixed when the editor opens and names both the style to edit and the place its
  // copy is written back to.
  const editStyle = (styleIndex: number) =>
    openEditor(group?.listStyle[styleIndex], (edited) =>
      service.updateStyle(groupIndex, styleIndex, edited.toJson()),
    );
  // Has no editor step, so it goes straight through the record's `write`.
  const deleteStyle = (styleIndex: number) =>
    write('delete a barrage style', () => service.deleteStyle(groupIndex, styleIndex));
  const showOption = (styleIndex: number) =>
    OptionDialog.show<StyleCommand>(
      dialogs,
      (command) => (command === 'Edit' ? editStyle(styleIndex) : deleteStyle(styleIndex)),
      STYLE_OPTIONS,
    );
  // The pop comes after the await on purpose: if the service call is rejected, the page stays open
  // and the opener is not told of a change.
  const setDefaultStyleGroup = () =>
    fireAndForget(
      async () => {
        await service.setDefaultStyleGroup(groupIndex);
        navigator.pop(true);
      },
      { label: 'make the style group the default' },
    );

  // Decides between list and empty view, and also whether the footer appears, so a group without
  // styles offers no button to make it the default.
  const hasStyles = group !== undefined && group.listStyle.length > 0;
  // Until the group is found, both the add button and the body are left out, so no command can run
  // against a missing group. Tapping a preview edits it at once; a long press offers edit or
  // delete.
  return (
    <BasicPage
      title="弹幕样式列表"
      rightButton={group && { icon: 'svgfile/ic_add_mid.svg', size: 20, onClick: addStyle }}
      body={
        plug &&
        group && (
          <div className={styles.page}>
            {hasStyles ? (
              <div className={styles.list} data-testid="barrage-style-list">
                {group.listStyle.map((style, index) => (
                  <TouchView
                    key={index}
                    className={styles.listItem}
                    label={`样式 ${index + 1}`}
                    onTap={() => editStyle(index)}
                    onLongPress={() => showOption(index)}
                  >
                    <BarrageStylePreview style={style} radius={plug.radius} bold={plug.fontBold} />
                  </TouchView>
                ))}
              </div>
            ) : (
              <div className={styles.empty}>
                <EmptyView text="样式列表为空" primaryButtonText="新建弹幕样式" onPrimaryButton={addStyle} />
              </div>
            )}
            {hasStyles && (
              <div className={styles.footer}>
                <UIButton text="设为默认样式组" onPressed={setDefaultStyleGroup} />
              </div>
            )}
          </div>
        )
      }
    />
  );
}
