// The barrage's style groups, the one in use marked "默认": add, rename and delete groups, make one
// the default, and open a group's styles. The list rebuilds after a group was made the default on
// its style page; leaving that page by back leaves the list as it was.

import { MenuInfo } from '@shared/model/entity/MenuInfo';
import type { BarragePlug } from '@shared/model/plug/BarragePlug';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { EmptyView } from '@ui/components/EmptyView';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { BarraegStylePage } from './BarraegStylePage';
import { SettingCard, useClosedWhenMissing, usePlugRecord } from './PlugSettingRows';
import styles from './barrageStyle.module.css';

/**
 * Draws the groups of the barrage record's style config and sends each edit made here to the
 * plug-in service. An edit runs through the record's `write`, which shows the record the service
 * returns, so the list and the default mark follow the host's answer. A group is known by its
 * position in the list: that index is the React key and goes to the service and to the style page
 * alike. Until the record has loaded, the page has neither a body nor an add button.
 */
type GroupCommand = 'Default' | 'Rename' | 'Delete';
const GROUP_OPTIONS = [
  new MenuInfo<GroupCommand>({ text: '设为默认', value: 'Default' }),
  new MenuInfo<GroupCommand>({ text: '重命名', value: 'Rename' }),
  new MenuInfo<GroupCommand>({ text: '删除组', value: 'Delete' }),
];
const NAME_HINT = '请输入样式组名称';

export function StyleGroupPage() {
  const { client } = useHost();
  const service = client.host.PlugService;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const record = usePlugRecord<BarragePlug>('BarragePlug');
  useClosedWhenMissing(record.entry);
  // Undefined both while the record loads and when there is none; in the second case the hook
  // above closes the page.
  const config = record.plug?.styleConfig;

  // Runs in the background, so callers do not await it; when the service call fails, the record
  // shown stays as it was.
  const { write } = record;

  const openGroup = (groupIndex: number) =>
    fireAndForget(
      async () => {
        // The push completes when the style page closes, with that page's result. Reading the
        // record again inside this task lets a failed read be handled under the same label.
        const madeDefault = await ActivityUtils.push<boolean>(navigator, () => (
          <BarraegStylePage groupIndex={groupIndex} />
        ));
        if (madeDefault) await record.reload();
      },
      { label: 'open a style group' },
    );

  // The name goes to the service as the dialog reports it; this page does not check it.
  const addStyleGroup = () =>
    new InputDialog(
      dialogs,
      (name) => write('add a style group', () => service.addStyleGroup(name)),
      NAME_HINT,
      '新增',
    );

  // The index and the name are those of the row at the moment of the long press.
  const showOption = (groupIndex: number, groupName: string) =>
    OptionDialog.show<GroupCommand>(
      dialogs,
      (command) => {
        switch (command) {
          case 'Default':
            write('make the style group the default', () => service.setDefaultStyleGroup(groupIndex));
            break;
          case 'Rename':
            new InputDialog(
              dialogs,
              (name) => write('rename a style group', () => service.renameStyleGroup(groupIndex, name)),
              NAME_HINT,
              '重命名',
              'text',
              groupName,
            );
            break;
          case 'Delete':
            // Picking the command sends the delete at once; this page asks for no confirmation.
            write('delete a style group', () => service.deleteStyleGroup(groupIndex));
            break;
        }
      },
      GROUP_OPTIONS,
    );

  return (
    <BasicPage
      title="弹幕样式组"
      rightButton={config && { icon: 'svgfile/ic_add_mid.svg', size: 20, onClick: addStyleGroup }}
      body={
        config && (
          <div className={styles.scroll}>
            {config.listGroup.length === 0 ? (
              <div className={styles.groupEmpty}>
                <EmptyView text="暂无样式组" />
              </div>
            ) : (
              <SettingCard>
                {config.listGroup.map((group, index) => (
                  <ClickableListItem
                    key={index}
                    text={group.groupName}
                    onTap={() => openGroup(index)}
                    onLongPress={() => showOption(index, group.groupName)}
                    showBorder={index < config.listGroup.length - 1}
                    rightChild={<ArrowLinkText text={index === config.index ? '默认' : ''} />}
                  />
                ))}
              </SettingCard>
            )}
          </div>
        )
      }
    />
  );
}
