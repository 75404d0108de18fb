// One group of the online catalogue: its libraries (the first page of 100) under their item-type
// headers, each marked when the notebook holds it; a tap opens the library's download sheet. The
// page keeps its own copy of the attached set and adds each library it downloads to it, and tells
// the catalogue so that a page built again later knows it too.

import { useEffect, useState } from 'react';
import type { ResLibGroup } from '@shared/model/api/ResLibGroup';
import type { ResLibInfo } from '@shared/model/api/ResLibInfo';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { LoadingView } from '@ui/components/LoadingView';
import { TouchView } from '@ui/components/TouchView';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ToastView } from '@ui/components/toast/ToastView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { catalogueFailureText, catalogueRows, isCatalogueHeader, replyList } from './catalogue';
import { CATALOGUE_ICON_COLORS, rowColors } from './libraryRows';
import { ATTACHED_TEXT, DOWNLOAD_SHEET_HEIGHT, ResLibDownloadView } from './ResLibDownloadView';
import styles from './OnlineResLibraryPage.module.css';

export interface ResPageViewProps {
  group: ResLibGroup;
  noteId: string;
  /** The OfficialResIds the notebook holds, as the catalogue knows them. */
  attached: ReadonlySet<string>;
  /** A library of this page was downloaded and attached. */
  onAttached?: (resLibraryId: string) => void;
}

export function ResPageView({ group, noteId, attached, onAttached }: ResPageViewProps) {
  const { client } = useHost();
  const dialogs = useDialogs();
  const [own, setOwn] = useState<ReadonlySet<string>>(() => new Set(attached));
  const [rows, setRows] = useState<ResLibInfo[]>([]);
  const [loaded, setLoaded] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    const classifyId = group.ClassifyId;
    const initData = async () => {
      try {
        const reply = replyList(await client.host.ResLibraryAPI.getResLibraryPage(classifyId));
        if (!current) return;
        if (reply.ok) setRows(catalogueRows(reply.list));
        else ToastView.error(reply.text);
      } catch (error) {
        if (current)
          reportFailure(error, { label: 'load the catalogue group', text: catalogueFailureText(error) });
      } finally {
        if (current) setLoaded(classifyId);
      }
    };
    void initData();
    return () => {
      current = false;
    };
  }, [client, group.ClassifyId]);

  const onItemClick = async (info: ResLibInfo) => {
    const result = await BottomSheetDialog.show(
      dialogs,
      (close) => (
        <ResLibDownloadView
          info={info}
          noteId={noteId}
          attached={own.has(info.ResLibraryId)}
          onClose={close}
        />
      ),
      DOWNLOAD_SHEET_HEIGHT,
    );
    if (result === undefined) return;
    setOwn((set) => new Set([...set, info.ResLibraryId]));
    onAttached?.(info.ResLibraryId);
  };

  if (loaded !== group.ClassifyId) return <LoadingView text="loading.." />;
  const colors = rowColors(rows.length, CATALOGUE_ICON_COLORS);
  return (
    <div className={styles.list} data-testid="res-page-view">
      {rows.map((row, i) =>
        isCatalogueHeader(row) ? (
          <div key={`h-${row.ResLibraryName}`} className={styles.header} data-testid="catalogue-header">
            {row.ResLibraryName}
          </div>
        ) : (
          <TouchView
            key={`${i}-${row.ResLibraryId}`}
            className={styles.card}
            onTap={() => fireAndForget(onItemClick(row), { label: 'open the library sheet' })}
            label={row.ResLibraryName}
            testId="catalogue-row"
          >
            <SvgIcon icon="svgfile/ic_book_lib.svg" size={30} color={colors[i]} />
            <div className={styles.texts}>
              <div className={styles.name}>{row.ResLibraryName}</div>
              <div className={styles.count}>资料数 {row.ItemCount}</div>
            </div>
            {own.has(row.ResLibraryId) && (
              <span className={styles.attached} data-testid="catalogue-attached">
                {ATTACHED_TEXT}
              </span>
            )}
          </TouchView>
        ),
      )}
    </div>
  );
}
