// The voice configurations of the app settings: one row each, a new one made in the editor, a row
// edited by a tap or through its long-press options, or deleted there (without asking).

import { MenuInfo } from '@shared/model/entity/MenuInfo';
import type { VoiceConfig } from '@shared/model/config/VoiceConfig';
import { useHost } from '@ui/app/HostContext';
import { useRefresh } from '@ui/commom/useRefresh';
import { BorderView } from '@ui/components/BorderView';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { EmptyView } from '@ui/components/EmptyView';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { UIButton } from '@ui/components/UIButton';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { appConfigNow, saveAppConfig } from './appSettingSave';
import { VoiceEditorPage } from './VoiceEditorPage';
import styles from './setting.module.css';

/**
 * showVoiceOption treats everything but 'Edit' as a deletion, so a further option needs its own
 * branch there.
 */
type VoiceOption = 'Edit' | 'Delete';

const VOICE_OPTIONS = [
  new MenuInfo<VoiceOption>({ text: '编辑配置', value: 'Edit' }),
  new MenuInfo<VoiceOption>({ text: '删除配置', value: 'Delete' }),
];

export const NO_VOICE_TEXT = '无语音配置';

export function VoicePageSetting() {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const refresh = useRefresh();
  // The settings' own list, taken again on every draw: an answer of the host replaces it.
  const loadData = () => appConfigNow().listVoice;
  // This is the array inside the settings, not a copy. The rows and the handlers of this draw
  // share it, and changing it changes what the next save writes.
  const listVoice = loadData();

  // The editor changes the settings' list itself and closes with true after a save that worked, so
  // a redraw is enough to show the new row.
  const newVoice = async () => {
    if (await ActivityUtils.push<boolean>(navigator, () => <VoiceEditorPage />)) refresh();
  };

  // The record goes to the editor as it is, because the editor looks it up in the list by
  // identity.
  const editVoice = async (voice: VoiceConfig) => {
    if (await ActivityUtils.push<boolean>(navigator, () => <VoiceEditorPage cfg={voice} />)) refresh();
  };

  const deleteVoice = (index: number) => {
    // The list is fetched again here, so the entry leaves the current settings even if the array
    // of the last draw has been replaced.
    loadData().splice(index, 1);
    // Redrawn before the save ends, so the row disappears at once.
    refresh();
    // saveAppConfig answers false for a failed save instead of rejecting, so this second redraw
    // follows in both cases. After a failure it shows the row again once the host's settings are
    // back in the copy.
    void saveAppConfig(client).then(refresh);
  };

  const showVoiceOption = (index: number) =>
    OptionDialog.show<VoiceOption>(
      dialogs,
      (option) => {
        if (option === 'Edit') void editVoice(listVoice[index]);
        else deleteVoice(index);
      },
      VOICE_OPTIONS,
      '操作选项',
    );

  return (
    <BasicPage
      title="语音设置"
      body={
        <div className={styles.page} data-testid="voice-page-setting">
          <BorderView className={styles.card}>
            {listVoice.length === 0 ? (
              <EmptyView text={NO_VOICE_TEXT} />
            ) : (
              listVoice.map((voice, index) => (
                <ClickableListItem
                  key={index}
                  text={voice.name}
                  showBorder={index < listVoice.length - 1}
                  rightChild={<ArrowLinkText text="" />}
                  onTap={() => void editVoice(voice)}
                  onLongPress={() => showVoiceOption(index)}
                />
              ))
            )}
          </BorderView>
          <UIButton text="新建配置" onPressed={() => void newVoice()} />
        </div>
      }
    />
  );
}
