// Edits one voice configuration (or makes a new one) on copies of its values: nothing reaches the
// settings until "保存配置", which stores the values, waits for the save and closes with true.

import { useState } from 'react';
import { VOICE_PERSONS, VoiceConfig } from '@shared/model/config/VoiceConfig';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { PersonPlayer } from '@ui/commom/PersonPlayer';
import { useBusy } from '@ui/commom/useBusy';
import { BorderView } from '@ui/components/BorderView';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { IconMenu } from '@ui/components/IconMenu';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ToastView } from '@ui/components/toast/ToastView';
import { UIButton } from '@ui/components/UIButton';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { PERCENT_OPTIONS } from './PlugSettingRows';
import { appConfigNow, saveAppConfig } from './appSettingSave';
import own from './appSetting.module.css';
import styles from './setting.module.css';

/**
 * Two pairs of messages: save shows noName and noPerson as error toasts, while playText shows the
 * two "play" ones as normal toasts.
 */
export const VOICE_TEXTS = {
  noName: '请输入配置名称!',
  noPerson: '请选择发音人!',
  playNoPerson: '请选择发音人',
  playNoText: '请输入试听内容',
} as const;

const PENCIL = new IconMeta('svgfile/ic_edit_pencie1.svg', '#0094FF', 16);
/**
 * The entry's value is the voice key, so selectPerson's callback receives a key and has to look up
 * the name itself.
 */
const PERSON_MENU = VOICE_PERSONS.map(
  (person) => new MenuInfo({ text: person.name, value: person.voiceKey }),
);
/**
 * The dialog hands the percentage back as text, which selectVolumn turns into a number.
 */
const VOLUME_MENU = PERCENT_OPTIONS.map(
  (option) => new MenuInfo({ text: option.label, value: option.value }),
);

/**
 * Pass the record object out of the settings' list, not a copy: the page finds its place there by
 * identity.
 */
export interface VoiceEditorPageProps {
  /** The configuration to edit; none makes a new one. */
  cfg?: VoiceConfig;
}

export function VoiceEditorPage({ cfg }: VoiceEditorPageProps) {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const saving = useBusy({ label: 'save the voice' });
  // The initializer runs once, so later draws keep what the user entered. With ?? a stored volume
  // of 0 stays 0; 100 applies when there is no value. personName is for display: save stores the
  // name, the key and the volume.
  const [voice, setVoice] = useState(() => ({
    name: cfg?.name ?? '',
    personName: cfg ? cfg.getPersonName() : '',
    voiceKey: cfg?.voiceKey ?? '',
    volumn: cfg?.volumn ?? 100,
  }));
  // Held in state so that one controller, with the typed text, lasts through the redraws. The text
  // is for listening and is not saved.
  const [testText] = useState(
    () => new TextEditingController(cfg ? VoiceConfig.testTextOf(cfg.voiceKey) : 'Hello my friend'),
  );
  // Where the configuration sat when the editor opened: an answer of the host may have replaced
  // the list's records since.
  const [position] = useState(() => (cfg ? appConfigNow().listVoice.indexOf(cfg) : -1));

  const editName = () =>
    new InputDialog(
      dialogs,
      (name) => setVoice((v) => ({ ...v, name })),
      '请输入配置名称',
      '输入名称',
      'text',
      voice.name,
    );

  const selectPerson = () =>
    OptionDialog.show<string>(
      dialogs,
      (voiceKey) => {
        // The name of the person also becomes the configuration's name. A name typed before the
        // person was picked is overwritten, so a custom name has to be entered afterwards.
        const personName = VoiceConfig.personNameOf(voiceKey);
        setVoice((v) => ({ ...v, voiceKey, personName, name: personName }));
        // The sample text follows the voice, which replaces any text typed for the previous one.
        testText.text = VoiceConfig.testTextOf(voiceKey);
      },
      PERSON_MENU,
      '选择发音人',
    );

  const selectVolumn = () =>
    OptionDialog.show<string>(
      dialogs,
      (value) => setVoice((v) => ({ ...v, volumn: Number.parseInt(value, 10) })),
      VOLUME_MENU,
      '设置音量大小',
    );

  // Plays the values on the page, saved or not. The person is checked before the text, so with
  // both empty the message about the person appears.
  const playText = () => {
    const text = testText.text.trim();
    if (voice.voiceKey === '') return ToastView.normal(VOICE_TEXTS.playNoPerson, false);
    if (text === '') return ToastView.normal(VOICE_TEXTS.playNoText, false);
    fireAndForget(() => PersonPlayer.playText(voice.voiceKey, text, voice.volumn), {
      label: 'play the test text',
      web: true,
    });
  };

  // While the run lasts, saving.busy disables the save button.
  const save = () =>
    saving.run(async () => {
      if (voice.name === '') return ToastView.error(VOICE_TEXTS.noName, false);
      if (voice.voiceKey === '') return ToastView.error(VOICE_TEXTS.noPerson, false);
      const list = appConfigNow().listVoice;
      // The record itself is used while it is still in the list. After an answer of the host has
      // replaced the records, the one at the old position takes its place: opened at 2, it becomes
      // list[2]. A position of -1 or past the end gives undefined, and the voice is then added as
      // a new one.
      const target = cfg ? (list.includes(cfg) ? cfg : list[position]) : undefined;
      if (target) {
        // Written into the existing record, so the configuration keeps its place in the list.
        target.name = voice.name;
        target.voiceKey = voice.voiceKey;
        target.volumn = voice.volumn;
      } else {
        list.push(new VoiceConfig(voice.name, voice.voiceKey, voice.volumn));
      }
      // After a failed save the editor stays open with the entered values; saveAppConfig has shown
      // its toast and asked for the host's settings again. The next press therefore reads the list
      // and looks up the target anew.
      if (await saveAppConfig(client)) ActivityUtils.pop(navigator, true);
    });

  return (
    <BasicPage
      title="语音配置"
      body={
        <div className={styles.page} data-testid="voice-editor-page">
          <BorderView className={styles.card}>
            <ClickableListItem
              text="配置名称"
              onTap={editName}
              rightChild={<ArrowLinkText text={voice.name} icon={PENCIL} arrowColor="#0094FF" />}
            />
            <ClickableListItem
              text="发音人"
              onTap={selectPerson}
              rightChild={<ArrowLinkText text={voice.personName} />}
            />
            <ClickableListItem
              text="音量"
              onTap={selectVolumn}
              rightChild={<ArrowLinkText text={`${voice.volumn}%`} />}
            />
            <div className={own.voiceBody}>
              <div className={own.testRow}>
                <div className={own.testField}>
                  <UITextBox
                    controller={testText}
                    autoFocus={false}
                    height={45}
                    radius={10}
                    contentPadding={{ left: 12, right: 12 }}
                    border="1px solid var(--divider-frame-color)"
                    placeholder="请输入试听内容"
                    textSize={15}
                    data-testid="voice-test-text"
                  />
                </div>
                <IconMenu icon="svgfile/ic_play_right.svg" text="播放试听" color="#0094FF" onTap={playText} />
              </div>
            </div>
          </BorderView>
          <UIButton text="保存配置" enable={!saving.busy} onPressed={() => void save()} />
        </div>
      }
    />
  );
}
