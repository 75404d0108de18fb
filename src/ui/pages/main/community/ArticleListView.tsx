// One swipeable page of the community tab: the subjects of a top group, narrowed to the tab's chip,
// with pull-to-refresh (page 1 again) and load-more (the next page). Only the tab's current page
// follows a new chip or refresh key.

import { useEffect, useReducer, useRef } from 'react';
import type { ArticleGroup } from '@shared/model/api/ArticleGroup';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { leftOutText } from '@ui/commom/leftOut';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { EmptyView } from '@ui/components/EmptyView';
import { LoadingView } from '@ui/components/LoadingView';
import { PullToRefreshList } from '@ui/components/refresh/PullToRefreshList';
import type { IndicatorResult } from '@ui/components/refresh/RefreshIndicator';
import { RefreshIndicatorBuilder } from '@ui/components/refresh/RefreshIndicatorBuilder';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { useImageLoader } from '@ui/platform/ImageLoader';
import { ArticleRow } from './ArticleRow';
import { useCommunityStore, type CommunitySubject } from './CommunityStore';
import {
  cacheAvatars,
  groupIdsOf,
  LOAD_FAILED_TEXT,
  outcomeOf,
  type PageOutcome,
  type SubGroupMap,
} from './communityLists';
import { SubjectContentPage } from './SubjectContentPage';
import styles from './community.module.css';

/**
 * Every page of the tab gets the same curIdx, refreshKey and subId, so a page compares idx with
 * curIdx to tell whether a change is meant for it.
 */
export interface ArticleListViewProps {
  /** The top group of this page. */
  group: ArticleGroup;
  /** This page's index among the tab's pages. */
  idx: number;
  /** The tab's current page. */
  curIdx: number;
  /**
   * Only a change of this value matters, not its content. CommunityPage starts it at "" and sets a
   * new UUID after a publish.
   */
  refreshKey: string;
  /** The chosen chip's group id; "" for "最新". */
  subId: string;
}

/**
 * The default texts are spread first, so the ones named here win and the rest stay as buildHeader
 * made them.
 */
const HEADER = {
  ...RefreshIndicatorBuilder.buildHeader(),
  texts: {
    ...RefreshIndicatorBuilder.buildHeader().texts,
    dragText: '下拉刷新',
    armedText: '松开刷新',
    readyText: '准备刷新..',
    processingText: '正在刷新..',
    processedText: '刷新完成',
    messageText: '最后更新于 at %T',
  },
};
const FOOTER = RefreshIndicatorBuilder.buildFooter('加载更多');

/**
 * Both load paths go through fetchPage, write to the store by group id and then force a render.
 * The list itself is read back from the store on each render and isn't held in component state.
 */
export function ArticleListView({ group, idx, curIdx, refreshKey, subId }: ArticleListViewProps) {
  const { client } = useHost();
  const community = client.host.CommunityAPI;
  const store = useCommunityStore();
  const loader = useImageLoader();
  const navigator = useNavigator();
  const latest = useLatestOnly();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const pageNumber = useRef(1);
  /** Counts first-page loads: a load-more answered after a newer first page is dropped. */
  const listGeneration = useRef(0);
  // One promise serves the first page, later pages and chip changes, so overlapping loads share a
  // single sub-group request.
  const subGroups = useRef<Promise<SubGroupMap> | null>(null);
  const seen = useRef<{ refreshKey: string; subId: string } | null>(null);
  // A load that is already running still sees the newest chip through this ref, where its own
  // closure would hold the chip of an older render.
  const props = useRef({ subId });
  props.current = { subId };

  // A rejected promise is forgotten so that the next load asks again. The identity check keeps a
  // late rejection from clearing a newer promise. The caller still gets the rejection, because it
  // awaits the original promise.
  const subGroupMap = (): Promise<SubGroupMap> => {
    if (!subGroups.current) {
      const made = community.getSubGroupMap(group.GroupId);
      subGroups.current = made;
      made.catch(() => {
        if (subGroups.current === made) subGroups.current = null;
      });
    }
    return subGroups.current;
  };

  // Exceptions become a "failed" outcome, so callers need to check only kind and need no try
  // block.
  const fetchPage = async (pageIndex: number): Promise<PageOutcome & { map?: SubGroupMap }> => {
    try {
      const map = await subGroupMap();
      // The chip is read after the map has arrived, so one chosen during that wait already counts
      // for this request.
      const reply = await community.getSubjectList(groupIdsOf(map, props.current.subId), pageIndex);
      return { ...outcomeOf(reply, map), map };
    } catch (error) {
      console.warn('the community list could not be loaded:', errorMessage(error));
      return { kind: 'failed', message: LOAD_FAILED_TEXT };
    }
  };

  const refreshIfAlive = () => {
    if (alive.current) rebuild();
  };

  // Not awaited by the loads, so rows appear before their pictures. The run writes headFile into
  // the subjects themselves, which React can't notice, hence one render at the end, after a
  // failure too.
  const startAvatars = (subjects: readonly CommunitySubject[]) => {
    if (!loader) return;
    void cacheAvatars(subjects, store.heads, {
      address: (name) => community.userHeadAddress(name),
      fetch: (address) => loader.getNetImageLocalFile(address),
    })
      .catch((error: unknown) => console.warn('avatar caching stopped:', errorMessage(error)))
      .finally(refreshIfAlive);
  };

  // The result stays "fail" unless the outcome callback runs with a loaded page.
  const firstPage = async (): Promise<IndicatorResult> => {
    pageNumber.current = 1;
    // Raised before the request starts, so a load-more still under way is outdated from this
    // moment and can't append to the new list.
    listGeneration.current++;
    let result: IndicatorResult = 'fail';
    await latest.run(
      () => fetchPage(1),
      (outcome) => {
        if (outcome.kind === 'failed') {
          ToastView.show(outcome.message);
          return;
        }
        result = 'success';
        store.replace(group.GroupId, outcome.subjects);
        if (outcome.skipped > 0) ToastView.show(leftOutText(outcome.skipped));
        refreshIfAlive();
        startAvatars(outcome.subjects);
      },
    );
    return result;
  };

  // The page number is raised before the wait. From page 1 a pull asks for 2; if that fails the
  // number returns to 1 and the next pull asks for 2 again.
  const loadMore = async (): Promise<IndicatorResult> => {
    const asked = ++pageNumber.current;
    const generation = listGeneration.current;
    const outcome = await fetchPage(asked);
    // An outdated answer is dropped without a toast and reported as success, since the user has
    // nothing to retry. The page number is left alone because the newer first page has already
    // reset it.
    if (!alive.current || generation !== listGeneration.current) return 'success';
    if (outcome.kind === 'failed') {
      // The next pull asks for the same page again.
      if (pageNumber.current === asked) pageNumber.current = asked - 1;
      ToastView.show(outcome.message);
      return 'fail';
    }
    store.append(group.GroupId, outcome.subjects);
    if (outcome.skipped > 0) ToastView.show(leftOutText(outcome.skipped));
    rebuild();
    startAvatars(outcome.subjects);
    return 'success';
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // A page that has never loaded does so even while it isn't current; afterwards it ignores
    // changes until it is. Becoming current reruns the effect, and the comparison below reloads
    // only if the chip or key differs from the last load.
    if (curIdx !== idx && seen.current) return;
    const last = seen.current;
    if (last && last.refreshKey === refreshKey && last.subId === subId) return;
    seen.current = { refreshKey, subId };
    void firstPage();
    // A new chip or refresh key of the current page starts a first-page load; the loads read the
    // latest props themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [curIdx, idx, refreshKey, subId]);

  // null means no first page has been stored for this group yet. An empty array is a loaded list
  // without subjects and keeps the pull-to-refresh around the empty view.
  const subjects = store.subjectsOf(group.GroupId);
  if (subjects === null) {
    return (
      <div className={styles.listPage} data-testid={`article-list-${idx}`}>
        <LoadingView text="加载中.." />
      </div>
    );
  }
  const open = (subject: CommunitySubject) =>
    void ActivityUtils.push(navigator, () => <SubjectContentPage subject={subject} />);
  return (
    <div className={styles.listPage} data-testid={`article-list-${idx}`}>
      <PullToRefreshList header={HEADER} footer={FOOTER} onRefresh={firstPage} onLoad={loadMore}>
        {subjects.length === 0 ? (
          <div className={styles.empty}>
            <EmptyView text="暂无帖子" />
          </div>
        ) : (
          subjects.map((subject, i) => (
            <ArticleRow key={`${i}-${subject.ArticleId}`} subject={subject} onTap={() => open(subject)} />
          ))
        )}
      </PullToRefreshList>
    </div>
  );
}
