// The word-capture plug-in's notebook: captured words are filed into the notebook chosen here, or
// into the first notebook while none is chosen. The choice is saved only; the host side reads it
// when it hands over a word.

import type { CatchWordPlug } from '@shared/model/plug/CatchWordPlug';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { BottomSelectionDialog } from '@ui/components/dialog/BottomSelectionDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { SettingCard, useClosedWhenMissing, usePlugRecord } from './PlugSettingRows';

/**
 * Draws from the plug-in's record and writes through the host: picking a notebook calls
 * setCatchTarget, and the record it returns is shown again. While the record is absent the body
 * stays empty.
 */
export function CatchWordSetting() {
  const { client } = useHost();
  const dialogs = useDialogs();
  const record = usePlugRecord<CatchWordPlug>('CatchWordPlug');
  useClosedWhenMissing(record.entry);
  const plug = record.plug;

  // The notebooks are fetched on each tap, so the dialog lists them as they are now. It opens only
  // after the fetch succeeds; a failed fetch shows no list.
  const openSelectNote = () =>
    fireAndForget(
      async () => {
        const notes = await client.host.NoteBookDAL.getList();
        BottomSelectionDialog.show(
          dialogs,
          (index) => {
            // The first entry is "未设置", so the notebooks are shifted by one: index 1 is notes[0],
            // index 3 is notes[2]. Index 0 leaves note undefined, which clears the target.
            const note = index === 0 ? undefined : notes[index - 1];
            // The choice is made after the outer task has finished, so it needs a task of its own
            // for its failure to be caught and labelled.
            fireAndForget(
              async () =>
                record.show(
                  await client.host.PlugService.setCatchTarget(note?.NoteId ?? '', note?.NoteName ?? ''),
                ),
              { label: 'choose the capture notebook' },
            );
          },
          ['未设置', ...notes.map((note) => note.NoteName)],
          '请选择记忆库',
        );
      },
      { label: 'load the notebooks' },
    );

  return (
    <BasicPage
      title="抓词插件设置"
      body={
        plug && (
          <SettingCard>
            <ClickableListItem
              text="目标记忆库"
              onTap={openSelectNote}
              showBorder={false}
              rightChild={<ArrowLinkText text={plug.noteId !== '' ? plug.noteName : '未设置'} />}
            />
          </SettingCard>
        )
      }
    />
  );
}
