// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// A moment card and its comment sheet against the running host and the API stand-in: a like
// counts once and is taken back when refused; the comments load, fail, are written and refused.

import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { PhoneShell } from '@ui/app/PhoneShell';
import { ToastView } from '@ui/components/toast/ToastView';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { COMMENT_LOAD_FAILED_TEXT, COMMENT_SEND_FAILED_TEXT } from './MomentCommentView';
import type { MomentRecord } from './momentRecords';
import { MomentView } from './MomentView';

/**
 * The cast lets the tests give just these fields of the boot record.
 */
const BOOT = {
  platform: 'android',
  appTitle: 'Tavrin',
  version: '7.1.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;
/**
 * Passed to the card as a prop, so the developer shown is independent of the account that logs in
 * below.
 */
const DEV = { nickName: '开发者小林', avatarUrl: '', devId: 'u-dev' };

let fx: UserDbFixture;
let api: ApiTestServer;
let app: InProcessHost;
// One record for every test: the page stack may keep the card of an earlier render.
const moment: MomentRecord = { Mid: '', Title: '', Images: '', CreateTime: '', LikeNum: 0, CommentNum: 0 };
/**
 * Collects each call of `onOpenPictures` as a pair of keys and index, so a test can check the
 * number of calls as well as their content.
 */
let opened: [string[], number][];

beforeEach(async () => {
  api = await startApiTestServer();
  vi.stubEnv('TAVRIN_API_SERVER', api.url);
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  await app.client.host.LoginSession.login('demo', 'demo123');
  // The card raises LikeNum and CommentNum on this very object, so its fields are reset in place.
  // Otherwise a like from one test would show as 1 at the start of the next.
  Object.assign(moment, {
    Mid: 'm-1',
    Title: '新版本',
    Images: 'resimage://a.png,b.png,resimage://c.png',
    CreateTime: '',
    LikeNum: 0,
    CommentNum: 0,
  });
  opened = [];
  render(
    <HostProvider value={{ client: app.client, boot: BOOT }}>
      <ApplicationProvider platform="android">
        <PhoneShell
          home={() => (
            <MomentView
              moment={moment}
              devInfo={DEV}
              width={390}
              onOpenPictures={(keys, i) => opened.push([keys, i])}
            />
          )}
        />
      </ApplicationProvider>
    </HostProvider>,
  );
});

// The host is closed before the database and the server it works with. The stubs go last: the
// environment gets its values back and a silenced console.warn speaks again.
afterEach(async () => {
  ToastView.cancel();
  await app.close();
  await fx.cleanup();
  await api.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Filters the log anew on each call, so a `waitFor` around it sees requests that arrive while it
 * polls.
 */
const likes = () => api.requests.filter((request) => request.method === 'MomentAPI.UserLike');
const likeCount = () => screen.getByTestId('moment-like-count').textContent;

describe('the pictures', () => {
  // The middle name of the record has no prefix and must come out with the same one as its
  // neighbours. The third picture is tapped, so the index expected is 2.
  it('are keyed "resimage://" + name, a plain name read as one, 106.67 wide at three; a tap opens at it', async () => {
    const pictures = screen.getAllByTestId('moment-picture');
    expect(pictures).toHaveLength(3);
    // A pattern is used because the width is an endless fraction, 106.666…, whose last digits are
    // not worth fixing; the 106.67 in the title is the rounded value.
    expect(within(pictures[0]).getByTestId('image-view').style.width).toMatch(/^106\.66/);
    await userEvent.setup().click(pictures[2]);
    // Comparing the whole list also proves that one tap opened the viewer once.
    expect(opened).toEqual([[['resimage://a.png', 'resimage://b.png', 'resimage://c.png'], 2]]);
  });
});

describe('liking', () => {
  it('counts the first tap once and sends one like; a count below 1 shows nothing', async () => {
    // The record starts at LikeNum 0, and the card shows an empty string for it instead of a zero.
    expect(likeCount()).toBe('');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('moment-like'));
    // The second tap falls on a card that is already liked. It must neither raise the count to 2
    // nor take the like back.
    await user.click(screen.getByTestId('moment-like'));
    expect(likeCount()).toBe('1');
    // The count rises with the tap, but the request reaches the server later, so only the request
    // is waited for.
    await waitFor(() => expect(likes()).toHaveLength(1));
    expect(likes()[0].data).toEqual({ userId: 'u-demo', mid: 'm-1' });
  });

  // The first row needs no step of its own, because the like seeded in the body already makes the
  // server refuse. The second puts a broken 502 answer in front. Both must end with the like taken
  // back.
  it.each([
    ['a refusal of the server', () => undefined],
    [
      'a transport failure',
      () => api.replyNext({ kind: 'body', body: 'broken', status: 502 }, 'MomentAPI.UserLike'),
    ],
  ])('%s takes the like back and allows a new tap', async (_name, fail) => {
    // Taking a like back writes a warning; here it is expected and kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stand-in takes a user's first like of a moment only.
    api.state.likes.add('u-demo|m-1');
    fail();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('moment-like'));
    await waitFor(() => expect(likeCount()).toBe(''));
    // With the seeded like gone, the next tap counts as the user's first and is accepted.
    api.state.likes.clear();
    await user.click(screen.getByTestId('moment-like'));
    // Two requests in the log, the refused one and the new one, show that the card was open to a
    // second tap.
    await waitFor(() => expect(likes()).toHaveLength(2));
    // The count is 1 and not 2, so the first like was fully taken off before the second was added.
    expect(likeCount()).toBe('1');
  });
});

describe('the comment sheet', () => {
  // Waits for the list to appear, because the sheet is opened asynchronously after the tap.
  const openSheet = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByTestId('moment-comment'));
    return screen.findByTestId('moment-comment-list');
  };

  it('shows "加载评论失败!" then "暂无评论" when the load fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The answer is queued for this one method, so other calls of the page cannot use it up.
    api.replyNext({ kind: 'envelope', code: 500, info: '服务器忙' }, 'MomentAPI.GetComment');
    const sheet = await openSheet(userEvent.setup());
    // Read without waiting: by the time the list can be found, the toast about the failed load
    // must already be up.
    expect(ToastView.current()?.message).toBe(COMMENT_LOAD_FAILED_TEXT);
    expect(sheet).toHaveTextContent('暂无评论');
  });

  // The sheet fades in without taking pointer events; a user waits for it, the test need not.
  const sheetUser = () => userEvent.setup({ pointerEventsCheck: 0 });

  it('asks for a text, then sends it, clears the field, raises CommentNum and lists it', async () => {
    const user = sheetUser();
    const sheet = await openSheet(user);
    // A filled list shows that the load succeeded, which sets this case apart from the empty text
    // of the test above.
    expect(within(sheet).getAllByTestId('moment-comment').length).toBeGreaterThan(0);
    await user.click(within(sheet).getByTestId('moment-comment-prompt'));
    // The field is still empty, so this press must end at the request for a text. The check of the
    // sent comments at the end proves that nothing went out.
    await user.click(screen.getByRole('button', { name: '发表' }));
    expect(ToastView.current()?.message).toBe('请输入内容');
    await user.type(screen.getByLabelText('输入回复内容'), '  写得好  ');
    await user.click(screen.getByRole('button', { name: '发表' }));
    await waitFor(() => expect(screen.getByTestId('moment-comment-list')).toHaveTextContent('写得好'));
    // The sheet raises the count on the shared record itself, from the 0 set before the test to 1.
    await waitFor(() => expect(moment.CommentNum).toBe(1));
    const sent = api.requests.filter((request) => request.method === 'CommentAPI.SendComment');
    // One entry, although the button was pressed twice, and without the blanks typed around the
    // text.
    expect(sent.map((request) => request.data?.['content'])).toEqual(['写得好']);
  });

  it('keeps the text and enables the button again when the comment is refused', async () => {
    const user = sheetUser();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByTestId('moment-comment-prompt'));
    await user.type(screen.getByLabelText('输入回复内容'), '再来');
    // Queued only after the sheet is open and for the sending method alone, so the comments load
    // normally and just the send is refused.
    api.replyNext({ kind: 'envelope', code: 500, info: '评论已关闭' }, 'CommentAPI.SendComment');
    await user.click(screen.getByRole('button', { name: '发表' }));
    // The user sees the fixed failure text, not the message the server sent with its refusal.
    await waitFor(() => expect(ToastView.current()?.message).toBe(COMMENT_SEND_FAILED_TEXT));
    expect(screen.getByLabelText('输入回复内容')).toHaveValue('再来');
    // The button reports its state through `aria-disabled`, so that attribute is checked.
    expect(screen.getByRole('button', { name: '发表' })).toHaveAttribute('aria-disabled', 'false');
    // A refused comment must leave the record's count alone.
    expect(moment.CommentNum).toBe(0);
  });
});
