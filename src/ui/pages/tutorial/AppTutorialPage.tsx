// The app's help material: articles and videos under section titles, as the server keeps them for
// this platform. A tap opens the item's link in the in-app browser.

import { useEffect, useRef, useState } from 'react';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { StringUtils } from '@shared/StringUtils';
import { useHost } from '@ui/app/HostContext';
import { WEB_FAILURE_TEXT } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { LoadingView } from '@ui/components/LoadingView';
import { ToastView } from '@ui/components/toast/ToastView';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { MyInAppBrowser, type InAppBrowserOptions } from '@ui/platform/MyInAppBrowser';
import styles from './tutorial.module.css';

export const NO_TUTORIAL_TEXT = '该平台暂无教程配置';
/** A tap on an entry whose link is no web address (http or https). */
export const LINK_REFUSED_TEXT = '无法打开：只能打开网页链接';

/** More characters than one row shows; the row cuts the rest with an ellipsis. */
const ROW_TEXT_MAX = 200;

export const TUTORIAL_BROWSER_OPTIONS: Readonly<InAppBrowserOptions> = Object.freeze({
  hidden: false,
  hideToolbarTop: true,
  hideUrlBar: true,
  hideProgressBar: false,
});

export interface TutorialEntry {
  itemType: string;
  text: string;
  link: string;
}

/** Space above a section title that is not the first entry. */
const TITLE_SPACE = 20;

const TEXT_ICON = new IconMeta('svgfile/file_text_fill.svg', '#7768FF', 25);
const VIDEO_ICON = new IconMeta('svgfile/ic_vedio2.svg', '#FF2ECF', 25);

/** What the page shows after its load: the list, or a toast over an empty card. */
export type TutorialLoad = { items: TutorialEntry[]; toast?: string };

interface TutorialReply {
  ok: boolean;
  result: {
    success: boolean;
    data: { hasContent: boolean; config: { listItems: TutorialEntry[] } | null } | null;
  } | null;
}

/** The reply read as the page shows it; a call that failed in transport is "网络请求失败". */
export async function loadTutorials(call: () => Promise<unknown>): Promise<TutorialLoad> {
  let reply: TutorialReply;
  try {
    reply = (await call()) as TutorialReply;
  } catch (error) {
    console.warn('the tutorial list failed:', error instanceof Error ? error.message : String(error));
    return { items: [], toast: WEB_FAILURE_TEXT };
  }
  const data = reply.ok && reply.result?.success ? reply.result.data : null;
  if (!data) return { items: [], toast: WEB_FAILURE_TEXT };
  if (!data.hasContent || !data.config) return { items: [], toast: NO_TUTORIAL_TEXT };
  return { items: data.config.listItems };
}

export function AppTutorialPage() {
  const { client } = useHost();
  const [loaded, setLoaded] = useState(false);
  const [items, setItems] = useState<TutorialEntry[]>([]);
  const browser = useRef<MyInAppBrowser | null>(null);

  const loadData = async () => {
    const load = await loadTutorials(() => client.host.ConfigAPI.getTutorialConfig());
    if (load.toast) ToastView.error(load.toast);
    setItems(load.items);
    setLoaded(true);
  };

  useEffect(() => {
    void loadData();
    // The list loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getItemIcon = (index: number): IconMeta =>
    items[index]?.itemType === 'video' ? VIDEO_ICON : TEXT_ICON;

  const openUrl = (link: string) => {
    browser.current ??= new MyInAppBrowser();
    if (!browser.current.openUrl(link, TUTORIAL_BROWSER_OPTIONS)) ToastView.error(LINK_REFUSED_TEXT);
  };

  const openTutorialItem = (item: TutorialEntry) => {
    if (item.itemType === 'url' || item.itemType === 'video') openUrl(item.link);
  };

  const list = items.map((item, index) =>
    item.itemType === 'title' ? (
      <div
        key={index}
        className={styles.title}
        style={{ paddingTop: index === 0 ? 0 : TITLE_SPACE }}
        data-testid="tutorial-title"
      >
        <bdi>{StringUtils.clip(item.text, ROW_TEXT_MAX)}</bdi>
      </div>
    ) : (
      <ClickableListItem
        key={index}
        text={StringUtils.clip(item.text, ROW_TEXT_MAX)}
        icon={getItemIcon(index)}
        rightChild={<ArrowLinkText text="" />}
        showBorder={index < items.length - 1 && items[index + 1].itemType !== 'title'}
        onTap={() => openTutorialItem(item)}
      />
    ),
  );

  return (
    <BasicPage
      title="APP使用教程"
      body={
        <BorderView
          margin={{ left: 15, right: 15, top: 10 }}
          className={loaded ? styles.card : styles.loading}
        >
          {loaded ? list : <LoadingView text="加载中.." />}
        </BorderView>
      }
    />
  );
}
