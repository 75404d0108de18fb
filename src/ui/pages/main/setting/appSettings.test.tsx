// The app settings pages over the in-process host on a temporary documents folder: each control
// against the bytes of appConfig.json and the messages in the simulated Android host's log, the
// reset with its theme and host messages, and a save the host fails.

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { atomicFile } from '@host/commom/AtomicFile';
import { AppConfig } from '@shared/model/config/AppConfig';
import { VoiceConfig } from '@shared/model/config/VoiceConfig';
import { appDialogs } from '@ui/components/dialog/DialogController';
import { PageState } from '@ui/PageState';
import { SystemHelper } from '@ui/platform/SystemHelper';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { AppSettingPage, RESET_DONE_TEXT } from './AppSettingPage';
import { SETTING_SAVE_FAILED_TEXT } from './appSettingSave';
import { DataSourceSetting } from './DataSourceSetting';
import { LearnPageSetting } from './LearnPageSetting';
import { ResLibrarySettingPage } from './ResLibrarySettingPage';
import { WidgetResCardSetting } from './WidgetResCardSetting';

/**
 * The folder, the host and the file path are made once and shared by the tests, so each test
 * starts from the state that beforeEach restores. shown belongs to a single test.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost | undefined;
let file: string;
const user = userEvent.setup();

beforeAll(async () => {
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  file = path.join(fx.documentsDir, 'res', 'config', 'appConfig.json');
});

// The host is closed before its documents folder is removed.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Every test starts from the default settings; the cases rely on this when they build the
  // expected file from AppConfig.fromDefault().
  await app.client.host.AppConfigService.resetAppConfig();
});

afterEach(() => {
  act(() => {
    // The loop closes one dialog per pass and ends when dismissTop reports nothing left. Without
    // it a dialog left by a failed test could be found by the next one.
    while (appDialogs.dismissTop());
  });
  shown?.unmount();
  shown = undefined;
  // Also gives atomicFile.write its real function back, which the last test replaces.
  vi.restoreAllMocks();
});

const fileText = () => readFile(file, 'utf8');
/** The calls to the Android host side since the test began, as "Method key=value ...". */
let logStart = 0;
async function hostMessages(): Promise<string[]> {
  // The log is not cleared between tests; the sequence number remembered by markLog separates this
  // test's entries from older ones.
  const log = await app.client.host.SimulatedAndroidHost.getLog();
  return log
    .filter((entry) => entry.seq > logStart && entry.direction === 'toHost')
    .map((entry) => [entry.method, ...entry.entries.map((e) => `${e.key}=${e.value}`)].join(' '));
}
/**
 * With a last entry numbered 12, entries from 13 on count. An empty log gives 0.
 */
async function markLog() {
  const log = await app.client.host.SimulatedAndroidHost.getLog();
  logStart = log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * The log is marked before the page is drawn, so messages sent during the first draw count too.
 */
async function open(page: () => ReactNode, skinIndex = 0) {
  await markLog();
  shown = await renderOnHost(app, page, skinIndex);
}

/** Taps the row and picks the entry of the option dialog it opens. */
async function choose(row: string, entry: string) {
  // Waits until the dialog is gone, so the next step finds neither its texts nor a second dialog.
  await user.click(screen.getByText(row));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByText(entry));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const toggle = (name: string) => user.click(screen.getByRole('switch', { name }));
/**
 * A row's text is its title followed directly by its value, such as "视图缩放100%", hence the
 * comparison with the start.
 */
const rowOf = (text: string) =>
  screen.getAllByTestId('list-item').find((row) => row.textContent?.startsWith(text))!;

type Case = {
  page: () => ReactNode;
  act: () => Promise<void>;
  /**
   * Not an assertion: it makes the same change on a default configuration, which then serves as
   * the expected file. Without messages the test expects that the host side was told nothing.
   */
  expect: (config: AppConfig) => void;
  messages?: string[];
  /** Text of the changed row afterwards. */
  row?: [string, string];
};

/**
 * A toggle flips the current value, so "off" cases need a default of true and "on" cases a default
 * of false. A changed default breaks the case of that setting.
 */
const CASES: [string, Case][] = [
  [
    '自动发音 off',
    {
      page: () => <LearnPageSetting />,
      act: () => toggle('自动发音'),
      expect: (c) => (c.learnPageSetting.autoPlay = false),
    },
  ],
  [
    '显示遮罩 off',
    {
      page: () => <LearnPageSetting />,
      act: () => toggle('显示遮罩'),
      expect: (c) => (c.learnPageSetting.showMask = false),
    },
  ],
  [
    '第1组',
    {
      page: () => <LearnPageSetting />,
      act: () => choose('底部默认按钮组', '第1组'),
      // Groups are stored counting from zero: "第1组" is 0, while "不显示" is stored as -1.
      expect: (c) => (c.learnPageSetting.bottomButtonIndex = 0),
      row: ['底部默认按钮组', '底部默认按钮组第1组'],
    },
  ],
  [
    '不显示',
    {
      page: () => <LearnPageSetting />,
      act: () => choose('底部默认按钮组', '不显示'),
      expect: (c) => (c.learnPageSetting.bottomButtonIndex = -1),
      row: ['底部默认按钮组', '底部默认按钮组不显示'],
    },
  ],
  [
    '新词数据 off',
    {
      page: () => <DataSourceSetting />,
      act: () => toggle('新词数据'),
      expect: (c) => (c.dataSource.newWord = false),
    },
  ],
  [
    '需复习数据 off',
    {
      page: () => <DataSourceSetting />,
      act: () => toggle('需复习数据'),
      expect: (c) => (c.dataSource.reviewWord = false),
    },
  ],
  [
    '收藏夹数据 on',
    {
      page: () => <DataSourceSetting />,
      act: () => toggle('收藏夹数据'),
      expect: (c) => (c.dataSource.collectWord = true),
    },
  ],
  [
    '目录标记数据 on',
    {
      page: () => <DataSourceSetting />,
      act: () => toggle('目录标记数据'),
      expect: (c) => (c.dataSource.folderWord = true),
    },
  ],
  [
    '仅限于标记目录内的词条 on',
    {
      page: () => <DataSourceSetting />,
      act: () => toggle('仅限于标记目录内的词条'),
      expect: (c) => (c.dataSource.limitFlagFolder = true),
    },
  ],
  [
    '资料互斥 off',
    {
      page: () => <ResLibrarySettingPage />,
      act: () => toggle('资料互斥'),
      expect: (c) => (c.reslibrary.resItemExclusion = false),
    },
  ],
  [
    '视图缩放 170%',
    {
      page: () => <ResLibrarySettingPage />,
      act: () => choose('视图缩放', '170%'),
      // Stored as the number 170, without the percent sign; the message carries the same number as
      // text.
      expect: (c) => (c.reslibrary.viewScale = 170),
      messages: ['UpdateCommomConfig key=resViewScale value=170'],
      row: ['视图缩放', '视图缩放170%'],
    },
  ],
  [
    '二级下拉 on and off',
    {
      page: () => <WidgetResCardSetting />,
      // After two taps the file equals the defaults again, so the two messages, in this order, are
      // what shows that both changes went out.
      act: async () => {
        await toggle('二级下拉');
        await toggle('二级下拉');
      },
      expect: (c) => (c.widgetCard.firstPullShowReviewOption = false),
      messages: [
        'UpdateCommomConfig key=firstPullShowReviewOption value=1',
        'UpdateCommomConfig key=firstPullShowReviewOption value=0',
      ],
    },
  ],
  [
    '内容上推事件 关闭',
    {
      page: () => <WidgetResCardSetting />,
      act: () => choose('内容上推事件', '关闭'),
      expect: (c) => (c.widgetCard.pushEvent = 'hide'),
      messages: ['UpdateCommomConfig key=pushEvent value=hide'],
      row: ['内容上推事件', '内容上推事件关闭'],
    },
  ],
];

describe('each control of the settings pages', () => {
  it.each(CASES)('%s is written whole to appConfig.json', async (_name, c) => {
    await open(c.page);
    await c.act();
    const expected = AppConfig.fromDefault();
    c.expect(expected);
    // Comparing the whole text also shows that no other setting changed. The page does not wait
    // for its save, so the test has to poll.
    await waitFor(async () => expect(await fileText()).toBe(expected.encode()));
    // The list must match exactly, in order and without extra messages.
    await waitFor(async () => expect(await hostMessages()).toEqual(c.messages ?? []));
    if (c.row) expect(rowOf(c.row[0]).textContent).toBe(c.row[1]);
  });

  it('offers only the two push events and shows "未定义" for a stored one it does not know', async () => {
    const config = AppConfig.fromDefault();
    config.widgetCard.pushEvent = 'review';
    // Saved through the host and not through a page, to store values that the dialog does not
    // offer.
    await app.client.host.AppConfigService.saveAppConfig(config.toJson());
    await open(() => <WidgetResCardSetting />);
    // 'review' has a label although it cannot be chosen; the empty value stored next has none and
    // shows "未定义".
    expect(rowOf('内容上推事件').textContent).toBe('内容上推事件复习');
    config.widgetCard.pushEvent = '';
    await app.client.host.AppConfigService.saveAppConfig(config.toJson());
    // The page's copy has to hold the new value before the page is opened again, or the row would
    // show the old one.
    await waitFor(() => expect(PageState.getInstance().appConfig?.widgetCard.pushEvent).toBe(''));
    shown?.unmount();
    await open(() => <WidgetResCardSetting />);
    expect(rowOf('内容上推事件').textContent).toBe('内容上推事件未定义');
    await user.click(screen.getByText('内容上推事件'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('选择事件')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['加载下一个', '关闭']);
  });
});

describe('resetting all app settings', () => {
  // A configuration that differs from the defaults in several sections and has a voice, so that a
  // reset has something to undo in each.
  const changed = () => {
    const config = AppConfig.fromDefault();
    config.basicSetting.skinIndex = 1;
    config.learnPageSetting.autoPlay = false;
    config.learnPageSetting.bottomButtonIndex = -1;
    config.reslibrary.viewScale = 130;
    config.widgetCard.pushEvent = 'hide';
    config.listVoice = [new VoiceConfig('日语', '@Japanese', 70)];
    return config;
  };

  // Runs after the outer beforeEach, so these values replace the defaults just written.
  beforeEach(async () => {
    await app.client.host.AppConfigService.saveAppConfig(changed().toJson());
    await app.client.host.SystemConfigDAL.loadConfig();
  });

  const skin = () => document.querySelector('[data-skin]')?.getAttribute('data-skin');

  it('"取消" changes nothing', async () => {
    await open(() => <AppSettingPage />, 1);
    const before = await fileText();
    await user.click(screen.getByTestId('right-button'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确认要恢复默认设置？')).toBeTruthy();
    expect(within(dialog).getByText('恢复')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // An absent change cannot be waited for, so an unwanted write or message gets 50 ms to turn up
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await fileText()).toBe(before);
    expect(await hostMessages()).toEqual([]);
    expect(skin()).toBe('1');
  });

  it('"确认" writes the defaults, applies the light theme at once and tells the host side', async () => {
    // Taken before the reset and compared at the end: resetting the app settings must leave the
    // SystemConfig table as it was.
    const systemRows = fx.rows('SystemConfig');
    await open(() => <AppSettingPage />, 1);
    expect(skin()).toBe('1');
    await user.click(screen.getByTestId('right-button'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastText()).toBe(RESET_DONE_TEXT));
    // Read once, without polling: by the time the toast shows, the defaults must already be in the
    // file.
    expect(await fileText()).toBe(AppConfig.fromDefault().encode());
    expect(skin()).toBe('0');
    // Dark status bar icons belong to the light theme, so the system bar has to change along with
    // the page.
    expect(SystemHelper.getSystemBarStyle()?.statusBarIconBrightness).toBe('dark');
    // The skin index for the BarragePlug comes first, then the three shared settings with their
    // default values; the order is part of the check.
    await waitFor(async () =>
      expect(await hostMessages()).toEqual([
        'UpdatePlugConfig plugKey=BarragePlug key=skinIndex value=0',
        'UpdateCommomConfig key=resViewScale value=100',
        'UpdateCommomConfig key=firstPullShowReviewOption value=0',
        'UpdateCommomConfig key=pushEvent value=loadNext',
      ]),
    );
    expect(fx.rows('SystemConfig')).toEqual(systemRows);

    // The pages opened now show the defaults.
    await user.click(screen.getByText('学习页面设置'));
    expect((await screen.findByRole('switch', { name: '自动发音' })).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByRole('switch', { name: '显示遮罩' }).getAttribute('aria-checked')).toBe('true');
    expect(rowOf('底部默认按钮组').textContent).toBe('底部默认按钮组第2组');
    // Several pages can be open at once, each with its back button; the last one belongs to the
    // page on top.
    await user.click(screen.getAllByTestId('back-button').at(-1)!);
    await user.click(screen.getByText('资料设置'));
    await waitFor(() => expect(rowOf('视图缩放').textContent).toBe('视图缩放100%'));
  });
});

describe('a save the host fails', () => {
  it('shows the error toast and the settings the host holds', async () => {
    // Keeps the expected warning out of the test output and lets the test check below that it was
    // given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(() => <LearnPageSetting />);
    const before = await fileText();
    // A folder in the file's place: the write cannot replace it.
    await rm(file);
    // One recursive call makes both the folder in the file's place and a child in it, so that the
    // folder is not empty.
    await mkdir(path.join(file, 'blocked'), { recursive: true });
    try {
      await toggle('自动发音');
      // The switch was on before the tap as well, so its state proves nothing until the toast has
      // shown that the save failed. Only then does the wait below tell that the host's value came
      // back.
      await waitFor(() => expect(toastText()).toBe(SETTING_SAVE_FAILED_TEXT));
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: '自动发音' }).getAttribute('aria-checked')).toBe('true'),
      );
      expect(PageState.getInstance().appConfig?.learnPageSetting.autoPlay).toBe(true);
      expect(warn).toHaveBeenCalled();
    } finally {
      // In finally, so that the shared host has its file again for the following tests even when a
      // check fails.
      await rm(file, { recursive: true });
      await writeFile(file, before);
    }
  });
});

describe('changes made while a save is on its way', () => {
  it('keep the later change when the earlier answer arrives', async () => {
    const writes: (() => void)[] = [];
    // The real function is bound before the spy replaces it; otherwise the held calls would end up
    // in the mock again.
    const write = atomicFile.write.bind(atomicFile);
    // Each write is parked in the array and its promise stays open until the test calls the entry.
    // Installed after beforeEach, so the reset to the defaults is not held back.
    vi.spyOn(atomicFile, 'write').mockImplementation(
      (...args) =>
        new Promise<void>((resolve, reject) => {
          writes.push(() => write(...args).then(resolve, reject));
        }),
    );
    await open(() => <LearnPageSetting />);
    await toggle('自动发音');
    // Waiting for the first write before the second tap makes sure that the first save carries the
    // speech change alone.
    await waitFor(() => expect(writes).toHaveLength(1));
    await toggle('显示遮罩');
    await waitFor(() => expect(writes).toHaveLength(2));
    writes[0]();
    await waitFor(async () => expect(JSON.parse(await fileText()).learnPageSetting.autoPlay).toBe(false));
    // The file is written before the answer reaches the page, so the answer gets 50 ms to do
    // whatever it does to the copy.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The first answer knows nothing of the mask yet; the page keeps it off.
    expect(PageState.getInstance().appConfig?.learnPageSetting.showMask).toBe(false);
    expect(screen.getByRole('switch', { name: '显示遮罩' }).getAttribute('aria-checked')).toBe('false');
    // The second write holds both changes, so the file ends with speech and mask off.
    writes[1]();
    const expected = AppConfig.fromDefault();
    expected.learnPageSetting.autoPlay = false;
    expected.learnPageSetting.showMask = false;
    await waitFor(async () => expect(await fileText()).toBe(expected.encode()));
    await PageState.getInstance().appConfigSaved();
    // The page's copy must end equal to the file, with neither change lost to an answer.
    expect(PageState.getInstance().appConfig?.encode()).toBe(expected.encode());
  });
});
