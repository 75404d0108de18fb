// The items of one library, 30 a page in name order, with a keyword search. Pulling at the end of
// the list asks for the next page every time, also after the last one.

import { useEffect, useRef, useState } from 'react';
import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import type { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { TouchView } from '@ui/components/TouchView';
import { SearchView } from '@ui/components/menu/SearchView';
import { PullToRefreshList } from '@ui/components/refresh/PullToRefreshList';
import type { ClassicIndicator, IndicatorResult } from '@ui/components/refresh/RefreshIndicator';
import { RefreshIndicatorBuilder } from '@ui/components/refresh/RefreshIndicatorBuilder';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { ResItemContentPage } from './ResItemContentPage';
import styles from './ResLibraryItemPage.module.css';

const base = RefreshIndicatorBuilder.buildFooter('更多');
/**
 * The module shares one footer object across renders. The nested spread of base.texts keeps any
 * text not named here; replacing texts outright would lose those.
 */
export const LOAD_MORE_FOOTER: ClassicIndicator = {
  ...base,
  texts: {
    ...base.texts,
    dragText: '下拉加载更多',
    armedText: '下拉加载更多',
    readyText: '加载中..',
    processingText: '加载中..',
    processedText: '加载完成',
  },
  showMessage: false,
  processedDurationMs: 600,
};

export function ResLibraryItemPage({ library }: { library: NoteResLibrary }) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const latest = useLatestOnly();
  // Turns true once, when the first load settles, and never goes back, so a later search keeps the
  // list and search box on screen instead of the loading view.
  const [loaded, setLoaded] = useState(false);
  const [items, setItems] = useState<MyResLibraryItem[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const [keyword] = useState(() => new TextEditingController());
  // The last page asked for, counted from 1. Page 1 belongs to loadData, so the first pull at the
  // end asks for page 2.
  const pageIndex = useRef(1);
  // Every first-page load starts a new list; a later page of an older list is dropped.
  const listVersion = useRef(0);

  // Replaces the list with page 1 for the keyword in the box; the first build, a submitted search
  // and closing the search all come through here. Both refs change before the request starts, so
  // an appendData still waiting sees a new version when it resumes and leaves the new list and its
  // page count alone.
  const loadData = async () => {
    pageIndex.current = 1;
    listVersion.current++;
    await latest.run(() => host.NoteResLibraryDAL.getResItemPage(library, keyword.text.trim(), 1), setItems, {
      label: 'load the library items',
    });
  };

  // Adds the next page to the list. The version and page number are captured before the await,
  // because a search or another pull can move both refs while the request runs.
  const appendData = async (): Promise<IndicatorResult> => {
    const version = listVersion.current;
    const page = ++pageIndex.current;
    try {
      const more = await host.NoteResLibraryDAL.getResItemPage(library, keyword.text.trim(), page);
      // The updater form appends to the list as it stands when the reply lands, not to the items
      // of the render that started the pull. A dropped page still ends the pull as a success.
      if (version === listVersion.current) setItems((shown) => [...shown, ...more]);
      return 'success';
    } catch (error) {
      // Gives the page number back so the next pull retries it: if page 3 fails, the index returns
      // to 2 and the next pull asks for 3. It stays put when a new list has reset it or a further
      // pull has moved it on.
      if (version === listVersion.current && pageIndex.current === page) pageIndex.current = page - 1;
      reportFailure(error, { label: 'load more library items' });
      return 'fail';
    }
  };

  useEffect(() => {
    fireAndForget(
      async () => {
        try {
          await loadData();
        } finally {
          setLoaded(true);
        }
      },
      { label: 'load the library items' },
    );
    // The first build loads once; later builds keep the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSearch = () => {
    if (!searchOpen) {
      setSearchOpen(true);
      return;
    }
    setSearchOpen(false);
    // Clearing comes before the reload, which reads the keyword from this controller; the other
    // order could repeat the old search.
    keyword.clear();
    void loadData();
  };

  const openResItemDetails = (item: MyResLibraryItem) =>
    fireAndForget(
      ActivityUtils.push(navigator, () => <ResItemContentPage item={item} />),
      { label: 'open the library item' },
    );

  return (
    <BasicPage
      title="资料列表"
      isLoading={!loaded}
      loadingText="loading.."
      rightButton={{ icon: 'svgfile/ic_find.svg', size: 16, onClick: openSearch }}
      body={
        <div className={styles.page} data-testid="res-item-page">
          {searchOpen && (
            <SearchView
              controller={keyword}
              margin={{ left: 15, right: 15, top: 5, bottom: 10 }}
              onSubmit={() => void loadData()}
            />
          )}
          <PullToRefreshList footer={LOAD_MORE_FOOTER} onLoad={appendData} testId="res-item-list">
            {items.map((item) => (
              <TouchView
                key={item.ItemId}
                className={styles.row}
                onTap={() => openResItemDetails(item)}
                label={item.ItemName}
                testId="res-item-row"
              >
                <span className={styles.name}>{item.ItemName}</span>
              </TouchView>
            ))}
          </PullToRefreshList>
        </div>
      }
    />
  );
}
