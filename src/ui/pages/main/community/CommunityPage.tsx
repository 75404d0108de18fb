// The community tab: the login's top groups as a strip of titles, the chips of the current group's
// sub-groups under it ("最新" stands for all of them), one swipeable subject list per top group and
// the button that publishes in the current group.

import { useEffect, useState } from 'react';
import { ArticleGroup } from '@shared/model/api/ArticleGroup';
import { SignHelper } from '@shared/SignHelper';
import { useHost } from '@ui/app/HostContext';
import { reportFailure, WEB_FAILURE_TEXT, withCause } from '@ui/commom/fireAndForget';
import { EmptyCover } from '@ui/components/EmptyView';
import { FloatAddButton } from '@ui/components/menu/FloatAddButton';
import { SubMenuView } from '@ui/components/menu/SubMenuView';
import { TitleSelection } from '@ui/components/menu/TitleSelection';
import { PageView } from '@ui/components/pager/PageView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { ArticleListView } from './ArticleListView';
import { CommunityStore, CommunityStoreContext } from './CommunityStore';
import { LATEST_CHIP } from './communityLists';
import { SendSubjectPage } from './SendSubjectPage';
import styles from './community.module.css';

/**
 * Only the name is set. The GroupId keeps its default, and choosing this chip selects all
 * sub-groups.
 */
function latestChip(): ArticleGroup {
  const all = new ArticleGroup();
  all.GroupName = LATEST_CHIP;
  return all;
}

export const NO_GROUPS_TEXT = '暂无社区分组';

/**
 * An empty topGroups means "no groups" only in the loaded state, so the empty notice isn't shown
 * while loading or after a failure.
 */
type GroupsState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; text: string };

/** The pages are built as they come into view; the store keeps their lists. */
const buildOnlyInView = () => false;

export function CommunityPage() {
  const { client } = useHost();
  const community = client.host.CommunityAPI;
  const navigator = useNavigator();
  // The initialiser runs once per mount, so the same store outlives the list pages, which are
  // dropped when out of view and find their subjects again on return.
  const [store] = useState(() => new CommunityStore());
  const [topGroups, setTopGroups] = useState<readonly ArticleGroup[]>([]);
  const [subGroups, setSubGroups] = useState<readonly ArticleGroup[]>([latestChip()]);
  const [curPage, setCurPage] = useState(0);
  const [subChoice, setSubChoice] = useState(0);
  // Goes together with subChoice: one is the chip's index, the other its group id, so they must
  // change together.
  const [subId, setSubId] = useState('');
  const [refreshKey, setRefreshKey] = useState('');
  const [groupsState, setGroupsState] = useState<GroupsState>({ kind: 'loading' });

  /** The chips of a top group; the chip choice and the sub-group id go back to "最新" at once. */
  const loadSubGroups = async (group: ArticleGroup) => {
    // Both resets run before the first await, so they fall into the same render as the caller's
    // setCurPage. The new page therefore starts with "" and loads once, not first with the old
    // group's chip.
    setSubChoice(0);
    setSubId('');
    try {
      const list = await community.getSubGroupList(group.GroupId);
      // The "最新" chip always takes index 0, so the sub-groups start at index 1.
      setSubGroups([latestChip(), ...list]);
    } catch (error) {
      // Without its sub-groups the strip falls back to the one chip that needs none of them.
      setSubGroups([latestChip()]);
      reportFailure(error, { label: 'loading the sub-groups' });
    }
  };

  // Also run by the retry button. Going back to "loading" first takes the failure cover away while
  // the new request runs.
  const loadGroups = async () => {
    setGroupsState({ kind: 'loading' });
    let groups: ArticleGroup[];
    try {
      groups = await community.getGroupList();
    } catch (error) {
      reportFailure(error, { label: 'loading the community groups', web: true, cause: true });
      setGroupsState({ kind: 'failed', text: withCause(WEB_FAILURE_TEXT, error) });
      return;
    }
    setTopGroups(groups);
    setGroupsState({ kind: 'loaded' });
    // The first group's chips are loaded here because showPage ignores the page that is already
    // current.
    if (groups.length > 0) await loadSubGroups(groups[0]);
  };

  useEffect(() => {
    void loadGroups();
    // The groups are read once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Title taps and swipes both arrive here. Without the check, a repeated report of the current
  // page would throw away the chosen chip.
  const showPage = (index: number) => {
    if (index === curPage) return;
    setCurPage(index);
    void loadSubGroups(topGroups[index]);
  };

  const chooseChip = (index: number) => {
    setSubChoice(index);
    // An index without a group falls back to "", the same value as "最新".
    setSubId(subGroups[index]?.GroupId ?? '');
  };

  // Waits until the pushed page is closed. The result is true after a publish and undefined when
  // the user just goes back.
  const publish = async () => {
    const group = topGroups[curPage];
    if (!group) return;
    const published = await ActivityUtils.push<boolean>(navigator, () => (
      <SendSubjectPage topGroup={group} />
    ));
    // A new UUID differs from the last key each time, so every publish makes the current list load
    // page 1 again with its chip unchanged.
    if (published) setRefreshKey(SignHelper.newUUID());
  };

  return (
    <CommunityStoreContext.Provider value={store}>
      <div className={styles.page} data-testid="community-page">
        <div className={styles.titles}>
          <TitleSelection
            titles={topGroups.map((g) => g.GroupName)}
            selectedIndex={curPage}
            onSelect={showPage}
          />
        </div>
        <div className={styles.chips}>
          <SubMenuView
            radius={15}
            items={topGroups.length > 0 ? subGroups.map((g) => g.GroupName) : []}
            selectedIndex={subChoice}
            onSelect={chooseChip}
          />
        </div>
        <div className={styles.pages}>
          {groupsState.kind === 'failed' && (
            <EmptyCover
              testId="community-groups-failed"
              text={groupsState.text}
              primaryButtonText="重试"
              onPrimaryButton={() => void loadGroups()}
            />
          )}
          {groupsState.kind === 'loaded' && topGroups.length === 0 && (
            <EmptyCover testId="community-no-groups" text={NO_GROUPS_TEXT} />
          )}
          <PageView
            pageCount={topGroups.length}
            page={curPage}
            onPageChanged={showPage}
            keepAlive={buildOnlyInView}
            testId="community-pages"
            buildPage={(i) => (
              <ArticleListView
                group={topGroups[i]}
                idx={i}
                curIdx={curPage}
                refreshKey={refreshKey}
                subId={subId}
              />
            )}
          />
          {topGroups.length > 0 && (
            <div className={styles.addButton}>
              <FloatAddButton onTap={() => void publish()} />
            </div>
          )}
        </div>
      </div>
    </CommunityStoreContext.Provider>
  );
}
