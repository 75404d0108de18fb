// The word libraries of one catalogue sub-group, as cards with the book icon. A tap opens the
// import sheet; after an import the catalogue closes with true, through the resource library
// guide when the notebook still has no library and the group offers some, else with a toast.

import { useEffect, useState } from 'react';
import type { WordLibGroup } from '@shared/model/api/WordLibGroup';
import type { WordLibInfo } from '@shared/model/api/WordLibInfo';
import { useHost } from '@ui/app/HostContext';
import { errorMessage, fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { LoadingView } from '@ui/components/LoadingView';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { CATALOGUE_ICON_COLORS, rowColors } from '../reslib/libraryRows';
import { openResLibraryGuideDownloadPage } from '../reslib/ResLibraryGuideDownloadPage';
import { WordLibDownloadView } from './WordLibDownloadView';
import {
  catalogueList,
  importedText,
  LOADING_TEXT,
  offeredLibraries,
  WORD_SHEET_HEIGHT,
} from './wordLibrary';
import styles from './OnlineWordLibraryPage.module.css';

export interface WordPageViewProps {
  group: WordLibGroup;
  noteId: string;
  folderId: string;
  /** The Remark of the selected top group. */
  remark: string;
}

export function WordPageView({ group, noteId, folderId, remark }: WordPageViewProps) {
  const { client } = useHost();
  const dialogs = useDialogs();
  const navigator = useNavigator();
  const latest = useLatestOnly();
  const [libraries, setLibraries] = useState<readonly WordLibInfo[]>([]);
  const [loaded, setLoaded] = useState(false);

  // initData: once per sub-group; a failed load keeps the list it had.
  useEffect(() => {
    void latest
      .run(
        () => client.host.WordLibraryAPI.getWordLibraryPage(group.ParentGroupId, group.GroupId),
        (reply) => setLibraries(catalogueList(reply)),
        { label: 'load the word libraries', web: true },
      )
      .then(() => setLoaded(true));
  }, [client, latest, group.ParentGroupId, group.GroupId]);

  /** True when the notebook has no resource library, counting those the import attached. */
  const checkNeedResLibDownload = async (): Promise<boolean> => {
    try {
      return (await client.host.NoteResLibraryDAL.getList(noteId)).length === 0;
    } catch (error) {
      console.warn('reading the libraries after an import failed:', errorMessage(error));
      return false;
    }
  };

  const onItemClick = async (info: WordLibInfo) => {
    const added = await BottomSheetDialog.show(
      dialogs,
      (close) => <WordLibDownloadView info={info} noteId={noteId} folderId={folderId} onClose={close} />,
      WORD_SHEET_HEIGHT,
    );
    if (added === undefined) return;
    const offered = remark !== '' && (await checkNeedResLibDownload()) ? offeredLibraries(remark) : null;
    if (offered) await openResLibraryGuideDownloadPage(navigator, noteId, offered);
    else ToastView.success(importedText(added));
    ActivityUtils.pop(navigator, true);
  };

  if (!loaded) return <LoadingView text={LOADING_TEXT} />;
  const colors = rowColors(libraries.length, CATALOGUE_ICON_COLORS);
  return (
    <div className={styles.list} data-testid="wordlib-list">
      {libraries.map((info, i) => (
        <TouchView
          key={`${i}-${info.NetFile}`}
          className={styles.card}
          onTap={() => fireAndForget(() => onItemClick(info), { label: 'import a word library' })}
          label={info.LibraryName}
          testId="wordlib-card"
        >
          <SvgIcon icon="svgfile/ic_book_lib.svg" size={36} color={colors[i]} />
          <div className={styles.cardText}>
            <div className={styles.cardName}>{info.LibraryName}</div>
            <div className={styles.cardCount}>词条数 {info.WordNum}</div>
          </div>
        </TouchView>
      ))}
    </div>
  );
}
