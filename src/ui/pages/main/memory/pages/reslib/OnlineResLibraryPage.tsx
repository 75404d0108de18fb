// The online resource library catalogue of a notebook: a back button and a tab per catalogue group
// over a swipeable page per group. The libraries the notebook holds are read once, when the page
// opens, and every library downloaded here is added to them. A failing request shows its toast
// and leaves an empty catalogue, never the loading view.

import { useEffect, useRef, useState } from 'react';
import type { ResLibGroup } from '@shared/model/api/ResLibGroup';
import { useHost } from '@ui/app/HostContext';
import { reportFailure } from '@ui/commom/fireAndForget';
import { LoadingView } from '@ui/components/LoadingView';
import { TouchView } from '@ui/components/TouchView';
import { TitleSelection } from '@ui/components/menu/TitleSelection';
import { PageView } from '@ui/components/pager/PageView';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { catalogueFailureText, replyList } from './catalogue';
import { ResPageView } from './ResPageView';
import styles from './OnlineResLibraryPage.module.css';

/** A group page is built while in view and again when it comes back, from the page-wide set. */
const buildOnlyInView = () => false;

export function OnlineResLibraryPage({ noteId }: { noteId: string }) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const attached = useRef(new Set<string>());
  const [groups, setGroups] = useState<readonly ResLibGroup[] | null>(null);
  const [curPage, setCurPage] = useState(0);

  useEffect(() => {
    let current = true;
    const loadLocalResLibMap = async () => {
      try {
        const libraries = await host.NoteResLibraryDAL.getList(noteId);
        for (const lib of libraries) attached.current.add(lib.OfficialResId);
      } catch (error) {
        if (current) reportFailure(error, { label: 'read the attached libraries' });
      }
    };
    const loadFirstGroup = async (): Promise<ResLibGroup[]> => {
      try {
        const reply = replyList(await host.ResLibraryAPI.getResLibraryGroup());
        if (reply.ok) return reply.list;
        if (current) ToastView.error(reply.text);
      } catch (error) {
        if (current) reportFailure(error, { label: 'load the catalogue', text: catalogueFailureText(error) });
      }
      return [];
    };
    const initData = async () => {
      await loadLocalResLibMap();
      const list = await loadFirstGroup();
      if (current) setGroups(list);
    };
    void initData();
    return () => {
      current = false;
    };
  }, [host, noteId]);

  const back = () => ActivityUtils.pop(navigator);

  return (
    <div className={styles.page} data-testid="online-reslib">
      <div className={styles.top}>
        <TouchView className={styles.back} onTap={back} label="返回" testId="back-button">
          <SvgIcon icon="svgfile/ic_back.svg" size={20} />
        </TouchView>
        <div className={styles.titles}>
          <TitleSelection
            titles={(groups ?? []).map((g) => g.ClassifyName)}
            selectedIndex={curPage}
            onSelect={setCurPage}
          />
        </div>
      </div>
      <div className={styles.pages}>
        {groups === null ? (
          <LoadingView text="loading.." />
        ) : (
          <PageView
            pageCount={groups.length}
            page={curPage}
            onPageChanged={setCurPage}
            keepAlive={buildOnlyInView}
            testId="online-reslib-pages"
            buildPage={(i) => (
              <ResPageView
                group={groups[i]}
                noteId={noteId}
                attached={attached.current}
                onAttached={(id) => attached.current.add(id)}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
