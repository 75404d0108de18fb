// The developer's feed: pull down for the first page again, pull up for the next one; the contact
// sheet; the developer account's add button, after which the feed loads its first page again.

import { useEffect, useRef, useState } from 'react';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget, reportFailure, WEB_FAILURE_TEXT, withCause } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { leftOutText } from '@ui/commom/leftOut';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { EmptyView } from '@ui/components/EmptyView';
import { LoadingView } from '@ui/components/LoadingView';
import { FloatAddButton } from '@ui/components/menu/FloatAddButton';
import type { IndicatorResult } from '@ui/components/refresh/RefreshIndicator';
import { PullToRefreshList } from '@ui/components/refresh/PullToRefreshList';
import { RefreshIndicatorBuilder } from '@ui/components/refresh/RefreshIndicatorBuilder';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { Clipboard } from '@ui/platform/Clipboard';
import type { MomentPictureViewer as MomentPictureViewerPart } from './MomentPictureViewer';
import { lazyPart } from '@ui/commom/lazyPart';
import { replyData, type DeveloperRecord, type MomentRecord, type Reply } from './momentRecords';
import { MomentView } from './MomentView';
import { SendMomentPage } from './SendMomentPage';
import styles from './moment.module.css';

/** The picture pager loads with its package when a picture is first opened. */
const MomentPictureViewer = lazyPart(
  async () => (await import('./MomentPictureViewer')).MomentPictureViewer,
) as typeof MomentPictureViewerPart;

/**
 * A reply may come without `skipped`; tellLeftOut then counts it as zero.
 */
type PageReply = Reply<{ listData: MomentRecord[]; skipped?: number }>;

/**
 * Both loads pass the reply's count straight in. The default covers an absent count, so a page
 * with nothing left out raises no toast.
 */
const tellLeftOut = (skipped = 0) => {
  if (skipped > 0) ToastView.show(leftOutText(skipped));
};

/**
 * Built once when the module loads, so the list gets the same header object on each render.
 * `texts` is spread a second time because it is a nested object: replacing it whole would drop the
 * builder's labels that are not overridden here.
 */
const REFRESH_HEADER = (() => {
  const header = RefreshIndicatorBuilder.buildHeader();
  return {
    ...header,
    texts: {
      ...header.texts,
      dragText: '下拉刷新',
      armedText: '松开刷新',
      readyText: '准备刷新..',
      processingText: '正在刷新..',
      processedText: '刷新完成',
    },
  };
})();
const MORE_FOOTER = RefreshIndicatorBuilder.buildFooter('加载更多');

/**
 * Shared by the row and by the refusal to copy, so both name an empty contact in the same words.
 */
const UNSET_CONTACT_TEXT = '未设置';

/**
 * A contact that is empty or only blanks counts as unset: its row shows the unset text and its
 * copy button answers with an error toast instead of touching the clipboard.
 */
function ContactSheet({ contacts }: { contacts: { qq: string; email: string; wechat: string } }) {
  // The labels end in a space because they are joined directly to the value; the toast and the
  // button's label trim it off. They also serve as React keys, so they must stay distinct.
  const rows = [
    ['QQ ', contacts.qq],
    ['邮箱 ', contacts.email],
    ['微信 ', contacts.wechat],
  ];
  // Takes the untrimmed label of the row. The blank test is the same one the row uses for its
  // text, so change both together or a row could show a value that cannot be copied.
  const copy = async (label: string, value: string) => {
    if (value.trim() === '') {
      ToastView.error(`${label.trim()}${UNSET_CONTACT_TEXT}，没有可复制的内容`);
      return;
    }
    // The success toast waits for the clipboard, so it does not appear for a write that was
    // rejected.
    await Clipboard.setText(value);
    ToastView.success('复制成功!');
  };
  return (
    <div data-testid="moment-contact-sheet">
      <div className={styles.sheetTitle} style={{ paddingTop: 15 }}>
        联系开发者
      </div>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.contact}>
          <span>{label + (value.trim() === '' ? UNSET_CONTACT_TEXT : value)}</span>
          <TouchView onTap={() => void copy(label, value)} label={`复制${label.trim()}`}>
            <span className={styles.copy}>
              <SvgIcon icon="svgfile/ic_copy.svg" size={16} />
              复制
            </span>
          </TouchView>
        </div>
      ))}
    </div>
  );
}

/**
 * Holds the list and the page counter for both kinds of load. The first page replaces the list and
 * a later page is appended, and both change it only inside the second callback they give to
 * `latest.run`.
 */
export function MomentPage() {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // One instance serves the first page and the further pages alike, so a refresh and a pull for
  // more are run by the same object and not tracked apart.
  const latest = useLatestOnly();
  // Turns true with the first page that arrives and is not set back, so a later refresh that fails
  // leaves the cards on the screen.
  const [loaded, setLoaded] = useState(false);
  /** Why the first page did not come, while no page has come. */
  const [failure, setFailure] = useState('');
  // The records are handed to the cards as they are, and a card changes its record's counts in
  // place.
  const [moments, setMoments] = useState<MomentRecord[]>([]);
  // Blank until the login has been read; cards drawn before that show an empty name and the
  // avatar's placeholder.
  const [devInfo, setDevInfo] = useState<DeveloperRecord>({ nickName: '', avatarUrl: '', devId: '' });
  const [isDeveloper, setIsDeveloper] = useState(false);
  // Null while the viewer is closed. Otherwise it holds the keys of the tapped card and the
  // position of the tapped picture among them.
  const [viewer, setViewer] = useState<{ keys: string[]; index: number } | null>(null);
  // The starting value serves until the list has been measured.
  const [width, setWidth] = useState(390);
  // The number of the page last asked for. A ref, because the loads read and change it between
  // renders and nothing on the screen shows it.
  const page = useRef(1);
  const box = useRef<HTMLDivElement>(null);
  // Filled only while the cards are rendered; during loading and after a failed first load it is
  // null.
  const content = useRef<HTMLDivElement>(null);

  // The result starts as 'fail' and changes only when a readable page is applied. A run whose
  // outcome is not applied therefore also tells the pull indicator 'fail'.
  const loadFirstPage = async (): Promise<IndicatorResult> => {
    // The counter goes back before the request: after three pages were read, a refresh makes the
    // next pull for more ask for page 2, not page 4.
    page.current = 1;
    let result: IndicatorResult = 'fail';
    await latest.run(
      async (): Promise<{ reply: PageReply } | { error: unknown }> => {
        // The error is turned into an ordinary outcome so that the callback below receives it.
        // That is where the failure text for the empty page is set; a rejection passed on from
        // here would not reach it.
        try {
          return { reply: (await client.host.MomentAPI.getPageList(1)) as unknown as PageReply };
        } catch (error) {
          return { error };
        }
      },
      (outcome) => {
        // A failed call is told apart from a reply by its key, not by its value, since the caught
        // error may be any value at all.
        if ('error' in outcome) {
          reportFailure(outcome.error, { label: 'load the moments', web: true, cause: true });
          setFailure(withCause(WEB_FAILURE_TEXT, outcome.error));
          return;
        }
        const read = replyData(outcome.reply);
        // The reply came but carries no data. The toast and the failure view show the server's
        // message, or the general text when that message is empty.
        if (!('data' in read)) {
          ToastView.error(read.message || WEB_FAILURE_TEXT);
          setFailure(read.message || WEB_FAILURE_TEXT);
          return;
        }
        // Replaces the whole list, so pages loaded earlier are gone and are fetched again by
        // pulling up.
        setMoments(read.data.listData);
        tellLeftOut(read.data.skipped);
        setLoaded(true);
        setFailure('');
        result = 'success';
      },
    );
    return result;
  };

  // Clearing the text first brings the loading view back, because `loaded` is still false whenever
  // the retry button can be seen.
  const retry = () => {
    setFailure('');
    void loadFirstPage();
  };

  // Gives 'success' for a page with records, 'noMore' for an empty one and 'fail' for the rest.
  // Unlike the first page it leaves errors of the call to `latest.run`, through the label passed
  // at the end, and sets no failure text, since cards may already be on the screen.
  const loadMore = async (): Promise<IndicatorResult> => {
    const next = page.current + 1;
    // Moved forward before the request and put back below if no page came: at page 2 a pull asks
    // for 3, and after a failure the counter is 2 again, so the next pull asks for 3 once more.
    page.current = next;
    let result: IndicatorResult = 'fail';
    const applied = await latest.run(
      async () => (await client.host.MomentAPI.getPageList(next)) as unknown as PageReply,
      (reply) => {
        const read = replyData(reply);
        if (!('data' in read)) {
          ToastView.error(read.message || '网络请求失败');
          return;
        }
        // Appends to the list as it is when the reply is applied, not as it was when the pull
        // began.
        setMoments((list) => [...list, ...read.data.listData]);
        tellLeftOut(read.data.skipped);
        // An empty page is a valid reply and means the end of the feed, so it is kept apart from a
        // failure.
        result = read.data.listData.length > 0 ? 'success' : 'noMore';
      },
      { label: 'load more moments', web: true },
    );
    // A page that did not arrive is asked for again by the next pull.
    if (!applied || result === 'fail') page.current = next - 1;
    return result;
  };

  // The cards are laid out in the width the list leaves them, less its scroll bar once it has one.
  useEffect(() => {
    const list = content.current;
    // On the first run the cards are not there yet. The effect depends on `loaded`, so it runs
    // again once they are and finds the element then.
    if (!list) return;
    // A width of 0 falls through as well as a missing one: first the list, then the whole page,
    // then 390. The card computes its picture sizes from this number.
    const measure = () => setWidth(list.clientWidth || box.current?.clientWidth || 390);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, [loaded]);

  // The developer's data and the first page are requested side by side; neither waits for the
  // other, and a failure of one does not stop the other.
  useEffect(() => {
    fireAndForget(
      async () => {
        const login = await client.host.LoginSession.current();
        // Without a login the blank developer record stays in place.
        if (login) setDevInfo(login.systemParam.devInfo);
        // Decides whether the add button is drawn; until the answer comes the button is hidden.
        setIsDeveloper(await client.host.MomentAPI.isDeveloper());
      },
      { label: 'read the developer' },
    );
    void loadFirstPage();
    // The feed starts once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The contacts are fetched on each tap and before the sheet is shown, so a failed fetch opens no
  // sheet.
  const openContacts = () =>
    fireAndForget(
      async () => {
        const contacts = await client.host.AppService.getDeveloperContacts();
        await BottomSheetDialog.show(dialogs, <ContactSheet contacts={contacts} />);
      },
      { label: 'open the contacts' },
    );

  // The push resolves when the publishing page closes. Its result is not looked at, so the feed is
  // loaded again after a plain return too.
  const openSend = async () => {
    await ActivityUtils.push<boolean>(navigator, () => <SendMomentPage />);
    void loadFirstPage();
  };

  // The three states are tried in order: cards, failure, loading. Cards come first, so the text of
  // a failed refresh does not displace them. All three sit inside the pull list, which lets a pull
  // start a load even while nothing has arrived.
  return (
    <div className={styles.page} ref={box} data-testid="moment-page">
      <div className={styles.bar}>
        <TouchView onTap={() => navigator.pop(undefined)} label="返回" testId="back-button">
          <span className={styles.barButton}>
            <SvgIcon icon="svgfile/ic_back.svg" size={22} color="#fff" />
          </span>
        </TouchView>
        <div className={styles.barTitle}>开发者动态</div>
        <TouchView onTap={openContacts} label="联系开发者" testId="moment-contact">
          <span className={styles.barButton}>
            <SvgIcon icon="svgfile/ic_contack_me.svg" size={22} color="#fff" />
          </span>
        </TouchView>
      </div>
      <div className={styles.list}>
        <PullToRefreshList
          header={REFRESH_HEADER}
          footer={MORE_FOOTER}
          onRefresh={loadFirstPage}
          onLoad={loadMore}
          style={{ height: '100%' }}
        >
          {loaded ? (
            <div ref={content}>
              {moments.map((moment) => (
                <MomentView
                  key={moment.Mid}
                  moment={moment}
                  devInfo={devInfo}
                  width={width}
                  onOpenPictures={(keys, index) => setViewer({ keys, index })}
                />
              ))}
              <div className={styles.tail} />
            </div>
          ) : failure ? (
            <div className={styles.loading} data-testid="moment-failed">
              <EmptyView text={failure} primaryButtonText="重试" onPrimaryButton={retry} />
            </div>
          ) : (
            <div className={styles.loading}>
              <LoadingView text="loading.." />
            </div>
          )}
        </PullToRefreshList>
      </div>
      {isDeveloper && (
        <div className={styles.fab}>
          <FloatAddButton onTap={() => void openSend()} />
        </div>
      )}
      {viewer && (
        <MomentPictureViewer
          keys={viewer.keys}
          index={viewer.index}
          width={width}
          onClose={() => setViewer(null)}
        />
      )}
    </div>
  );
}
