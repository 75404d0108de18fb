// The page's view of the host through the in-process host on a seeded user.db: records with their
// methods, the in-place forms of methods that change their arguments, errors, and the review
// settings copy.

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { SystemConfigDAL } from '@host/dao/SystemConfigDAL';
import { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { NoteBook } from '@shared/model/data/NoteBook';
import { UserWord } from '@shared/model/data/UserWord';
import { ReviewSettingsMirror } from '../commom/ReviewSettingsMirror';
import { useBusy } from '../commom/useBusy';
import { useRefresh } from '../commom/useRefresh';
import type { HostApi } from './HostClient';

/**
 * One database and one host serve the whole file, so what a test writes is still there for the
 * next, and counts are either read first or follow from earlier steps. The tests call the services
 * through the client proxy, which sends the arguments to the host and, for some methods, writes
 * the reply back into the very objects passed in. Most checks therefore look at the page's own
 * records after a call rather than at its return value.
 */
let fx: UserDbFixture;
let app: InProcessHost;
const icon = { iconName: 'ic_star.svg', color: '#FF0000', size: 24 };

// The host starts last, on a database that already holds the notebook, its two words and both
// libraries.
beforeAll(async () => {
  fx = await UserDbFixture.create();
  const note = fx.addNotebook({
    NoteId: 'n1',
    NoteName: '英语',
    IconInfo: JSON.stringify(icon),
    ReviewType: 'long',
  });
  fx.addWord(note.NoteId, 'abandon', { UserWordId: 'w1' });
  fx.addWord(note.NoteId, 'ability', { UserWordId: 'w2' });
  const libraries = new LibraryDbFixture(fx.documentsDir);
  libraries.addLibrary('lib-answer', [
    { ItemName: 'abandon', Content: '放弃' },
    { ItemName: 'ability', Content: '能力' },
  ]);
  libraries.attach(fx, { ResId: 'r1', NoteId: 'n1', OfficialResId: 'lib-answer', ItemType: 'Answer' });
  // Holds an entry for the second word only, so the first word must end up with an empty tip list.
  libraries.addLibrary('lib-tip', [{ ItemName: 'ability', Content: 'able + ity' }], { ItemType: 'Tip' });
  libraries.attach(fx, { ResId: 'r2', NoteId: 'n1', OfficialResId: 'lib-tip', ItemType: 'Tip' });
  app = await startInProcessHost(fx);
});

// The host goes first, as it still works on the database that the fixture cleans up.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

const host = () => app.client.host;
/**
 * Gives new page-side records on each call, w1 before w2, with the state stored at that moment.
 */
const pageWords = async () => host().UserWordDAL.getListWordById(['w1', 'w2']);

describe('records across the RPC', () => {
  it('gives notebooks with their methods', async () => {
    const [note] = await host().NoteBookDAL.getList();
    expect(note).toBeInstanceOf(NoteBook);
    expect(note.getIconMeta()).toMatchObject({ iconName: 'ic_star.svg', color: '#FF0000', size: 24 });
  });

  it('keeps the item type of library items', async () => {
    const items = await host().UserWordResItemBLL.getWordDetailsResItems('n1', 'abandon', 'w1');
    expect(items[0]).toBeInstanceOf(MyResLibraryItem);
    expect(items.map((i) => [i.Content, i.ItemType])).toEqual([['放弃', 'Answer']]);
  });

  it('fills the answer and tip lists of the page own entries', async () => {
    const words = await pageWords();
    expect(words[0]).toBeInstanceOf(UserWord);
    // The return value is ignored on purpose: the client adds the texts it receives to listAnswer
    // of the words passed in, and the next call does the same for listTip.
    await host().UserWordResItemBLL.getAnswerLists('n1', words);
    await host().UserWordResItemBLL.getTipLists('n1', words);
    expect(words.map((w) => [w.listAnswer, w.listTip])).toEqual([
      [['放弃'], []],
      [['能力'], ['able + ity']],
    ]);
  });

  it('writes the review outcome into the page own entries', async () => {
    const words = await pageWords();
    // The mark travels on the word itself, so it must be set before the list is sent.
    words[0].reviewCmd = 'review';
    words[1].reviewCmd = 'familar';
    const note = (await host().NoteBookDAL.getModel('n1'))!;
    await host().ReviewDAL.reviewListWord(words, note);
    // The first word goes from 0 to 1 review. The second is compared with its own count, so only
    // its IsFamiliar is held to a fixed value.
    expect(words.map((w) => [w.ReviewCount, w.IsFamiliar])).toEqual([
      [1, 0],
      [words[1].ReviewCount, 1],
    ]);
    // The same object is marked again, going from 1 to 2, and the stored row must agree with the
    // page's copy.
    await host().ReviewDAL.reviewWord(words[0]);
    expect(words[0].ReviewCount).toBe(2);
    expect(fx.rows('UserWord', 'UserWordId=?', ['w1'])[0]).toMatchObject({ ReviewCount: 2 });
  });

  it('redraws a view of an entry handed by reference once the host marked it', async () => {
    const [word] = await host().UserWordDAL.getListWordById(['w2']);
    function Entry({ word, api }: { word: UserWord; api: HostApi }) {
      const refresh = useRefresh();
      const mark = useBusy();
      // The word is changed in place, which React does not see, so the refresh has to follow the
      // finished call for the new count to be drawn.
      const tap = () => mark.run(() => api.ReviewDAL.reviewWord(word)).then(refresh);
      return (
        <button disabled={mark.busy} onClick={() => void tap()}>
          {word.Word} {word.ReviewCount}
        </button>
      );
    }
    render(<Entry word={word} api={host()} />);
    // Read rather than assumed, because an earlier test has already marked this word.
    const before = word.ReviewCount;
    await userEvent.click(screen.getByRole('button', { name: `ability ${before}` }));
    // Finding the button by its raised count proves the redraw, and its being enabled proves that
    // the busy state ended.
    expect(await screen.findByRole('button', { name: `ability ${before + 1}` })).toBeEnabled();
  });

  it('rejects a failing call with the host message', async () => {
    // The host's own message text must survive the trip and reach the page as the error's message.
    await expect(host().SystemConfigDAL.updateKeyValue('customReview1', 'not json')).rejects.toThrow(
      'review setting "customReview1" is not JSON text',
    );
    // An unknown id is an answer, not a failure: the call resolves to null.
    await expect(host().NoteBookDAL.getModel('missing')).resolves.toBeNull();
  });
});

describe('the review settings copy', () => {
  it('follows a change made on the host without a reload', async () => {
    // Written straight to the table, so the host's settings do not know of it until loadConfig
    // reads the stored values.
    fx.insert('SystemConfig', {
      Key: 'customReview2',
      Value: '{"day":1,"hour":0,"minute":0}',
      SynchVersion: 1,
    });
    const mirror = new ReviewSettingsMirror();
    await mirror.connect(app.client);
    // The phone frame loads the stored values after its start-up sync.
    await app.client.host.SystemConfigDAL.loadConfig();
    // The copy is updated by events from the host, which may arrive after the call has resolved,
    // hence the wait.
    await vi.waitFor(() => expect(mirror.getKeyValue('customReview2')).toBe('{"day":1,"hour":0,"minute":0}'));
    const value = JSON.stringify({ day: 0, hour: 3, minute: 0 });
    // Goes to the host's DAL directly and not through the page's client, so the copy can learn of
    // it only from the host.
    await SystemConfigDAL.getInstance().updateKeyValue('customReview1', value);
    await vi.waitFor(() => expect(mirror.getKeyValue('customReview1')).toBe(value));

    const plan = JSON.stringify([{ day: 0, hour: 0, minute: 1 }]);
    // The other direction: a change made through the copy must have reached the host by the time
    // this resolves, so no wait follows.
    await mirror.updateKeyValue('reviewPlanSort', plan);
    expect(SystemConfigDAL.getInstance().getKeyValue('reviewPlanSort')).toBe(plan);
    const note = new NoteBook();
    note.ReviewType = 'sort';
    // The notebook takes its plan from the copy passed in; the single step of 0 days, 0 hours and
    // 1 minute gives one entry named for one minute.
    expect(note.getReviewPlan(mirror).map((t) => t.getSortName())).toEqual(['1分钟']);

    // A reset must reach the copy like any other change: the 3 hours set above give way to the
    // default of 10 minutes.
    await SystemConfigDAL.getInstance().resetDefault('customReview1');
    await vi.waitFor(() =>
      expect(mirror.getKeyValue('customReview1')).toBe('{"day":0,"hour":0,"minute":10}'),
    );
  });
});
