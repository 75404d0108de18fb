// The catalogue of online word libraries for a notebook's open folder: the top groups as tabs
// beside the back button, the chosen group's sub-groups as chips, and one swipeable page of word
// libraries per sub-group. Closes with true after an import, with nothing by the back button.

import { EmptyCover } from '@ui/components/EmptyView';
import { useEffect, useState } from 'react';
import type { WordLibGroup } from '@shared/model/api/WordLibGroup';
import { useHost } from '@ui/app/HostContext';
import { reportFailure } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { LoadingView } from '@ui/components/LoadingView';
import { ExpandSubMenuView } from '@ui/components/menu/ExpandSubMenuView';
import { TitleSelection } from '@ui/components/menu/TitleSelection';
import { PageView } from '@ui/components/pager/PageView';
import { TouchView } from '@ui/components/TouchView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicEmptyPage } from '@ui/components_commom/BasicEmptyPage';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { catalogueList, LOADING_TEXT } from './wordLibrary';
import { WordPageView } from './WordPageView';
import styles from './OnlineWordLibraryPage.module.css';

export interface OnlineWordLibraryPageProps {
  noteId: string;
  /** The folder open in the entry list; "" for the notebook's top level. */
  folderId: string;
}

export const NO_LIBRARIES_TEXT = '该分类下暂无词库';

export function OnlineWordLibraryPage({ noteId, folderId }: OnlineWordLibraryPageProps) {
  const { client } = useHost();
  const api = client.host.WordLibraryAPI;
  const navigator = useNavigator();
  const subLoads = useLatestOnly();
  /** Null until the first load has ended. */
  const [groups, setGroups] = useState<readonly WordLibGroup[] | null>(null);
  const [subGroups, setSubGroups] = useState<readonly WordLibGroup[]>([]);
  /** The top group whose sub-groups are shown: its Remark goes with their libraries. */
  const [owner, setOwner] = useState<WordLibGroup | null>(null);
  const [groupIndex, setGroupIndex] = useState(0);
  const [subIndex, setSubIndex] = useState(0);
  const [page, setPage] = useState(0);

  /** The sub-groups of a group; a reply for a group no longer chosen is dropped. */
  const loadSubGroup = (group: WordLibGroup) =>
    subLoads.run(
      () => api.getWordLibraryGroup(group.GroupId),
      (reply) => {
        const list = catalogueList(reply);
        setSubGroups(list);
        setOwner(group);
        if (list.length > 0) setPage(0);
      },
      { label: 'load the word-library sub-groups', web: true },
    );

  const loadFirstGroup = async () => {
    let list: WordLibGroup[];
    try {
      list = catalogueList(await api.getWordLibraryGroup(''));
    } catch (error) {
      reportFailure(error, { label: 'load the word-library groups', web: true });
      list = [];
    }
    setGroups(list);
    if (list.length > 0) void loadSubGroup(list[0]);
  };

  // initData: the top groups, once.
  useEffect(() => {
    void loadFirstGroup();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectGroup = (index: number) => {
    if (!groups) return;
    setGroupIndex(index);
    setSubIndex(0);
    void loadSubGroup(groups[index]);
  };

  const selectSubGroup = (index: number) => {
    setPage(index);
    setSubIndex(index);
  };

  const remark = owner?.Remark ?? '';
  return (
    <BasicEmptyPage
      body={
        groups === null ? (
          <LoadingView text={LOADING_TEXT} />
        ) : (
          <div className={styles.page} data-testid="online-wordlib-page">
            <div className={styles.topRow}>
              <TouchView
                className={styles.back}
                onTap={() => ActivityUtils.pop(navigator)}
                label="返回"
                testId="back-button"
              >
                <SvgIcon icon="svgfile/ic_back.svg" size={22} color="var(--primary-text-color)" />
              </TouchView>
              <div className={styles.tabs}>
                <TitleSelection
                  titles={groups.map((g) => g.GroupName)}
                  selectedIndex={groupIndex}
                  onSelect={selectGroup}
                />
              </div>
            </div>
            {subGroups.length > 0 && (
              <div className={styles.chips}>
                <ExpandSubMenuView
                  radius={15}
                  items={subGroups.map((g) => g.GroupName)}
                  selectedIndex={subIndex}
                  onSelect={selectSubGroup}
                  expand
                />
              </div>
            )}
            <div className={styles.pages}>
              {(groups.length === 0 || (owner !== null && subGroups.length === 0)) && (
                <EmptyCover testId="wordlib-empty" text={NO_LIBRARIES_TEXT} />
              )}
              <PageView
                pageCount={subGroups.length}
                page={page}
                onPageChanged={selectSubGroup}
                testId="wordlib-pages"
                buildPage={(i) => (
                  <WordPageView
                    key={`${subGroups[i].ParentGroupId}/${subGroups[i].GroupId}`}
                    group={subGroups[i]}
                    noteId={noteId}
                    folderId={folderId}
                    remark={remark}
                  />
                )}
              />
            </div>
          </div>
        )
      }
    />
  );
}

/** Opens the catalogue for the notebook's open folder; true when words were taken in. */
export function openOnlineWordLibraryPage(navigator: NavigatorController, noteId: string, folderId: string) {
  return ActivityUtils.push<boolean>(navigator, () => (
    <OnlineWordLibraryPage noteId={noteId} folderId={folderId} />
  ));
}
