// The voice pages over the in-process host on a temporary documents folder: new, edited and deleted
// configurations against the bytes of appConfig.json, the editor's copies, its toasts, and a test
// play fetched from the pronunciation stand-in.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { PronunciationStub } from '@testing/servers/PronunciationStub';
import { AppConfig } from '@shared/model/config/AppConfig';
import { VoiceConfig } from '@shared/model/config/VoiceConfig';
import { SoundPlayer, type AudioLike } from '@ui/commom/SoundPlayer';
import { appDialogs } from '@ui/components/dialog/DialogController';
import { TOAST_ERROR, TOAST_NORMAL, ToastView } from '@ui/components/toast/ToastView';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { VOICE_TEXTS } from './VoiceEditorPage';
import { NO_VOICE_TEXT, VoicePageSetting } from './VoicePageSetting';

/**
 * The server, the documents folder and the host are made once and shared by the whole file, while
 * `shown` and `played` are renewed before each test. The tests therefore work on one
 * appConfig.json and rely on the reset in beforeEach to start from the default configuration.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let stub: PronunciationStub;
let shown: PageOnHost | undefined;
let file: string;
/**
 * One entry for each play() of a fake audio, with the source and volume it had at that moment, so
 * a test can check what would have been heard without any sound output.
 */
let played: { src: string; volume: number }[];
const user = userEvent.setup();

beforeAll(async () => {
  stub = await PronunciationStub.start();
  // Set before the host starts, so the stub's address is in place whenever the host reads the
  // variable.
  vi.stubEnv('TAVRIN_PRONUNCIATION_SERVER', stub.url);
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  file = path.join(fx.documentsDir, 'res', 'config', 'appConfig.json');
});

// The host closes before the folder it works in is removed, and the stub stops after the host that
// sends it requests.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
  await stub.stop();
  vi.unstubAllEnvs();
});

beforeEach(async () => {
  played = [];
  // The player keeps the host's own SoundHelper and gets a fake audio element, so fetching a sound
  // runs through the host and just the playing is replaced.
  SoundPlayer.configure({
    host: app.client.host.SoundHelper,
    createAudio: () => {
      const audio: AudioLike = {
        src: '',
        volume: 1,
        paused: true,
        currentTime: 0,
        // Reads `audio` when called, so it records the source and volume assigned after creation.
        // `void` drops the length that push returns, which leaves a promise without a value.
        play: async () => void played.push({ src: audio.src, volume: audio.volume }),
        pause: () => undefined,
      };
      return audio;
    },
  });
  // Awaited before the render, so the page comes up on the default list with its single entry,
  // which the first test checks.
  await app.client.host.AppConfigService.resetAppConfig();
  shown = await renderOnHost(app, () => <VoicePageSetting />);
});

afterEach(() => {
  act(() => {
    // The loop body is empty because dismissTop does the work itself and ends the loop once it
    // returns something falsy. The dialog controller is shared by the whole module, so a dialog
    // left open by a failed test would otherwise still be there in the next one.
    while (appDialogs.dismissTop());
  });
  shown?.unmount();
  vi.restoreAllMocks();
});

/**
 * The raw text rather than parsed JSON, so a comparison before and after also notices a changed
 * key order or spacing.
 */
const fileText = () => readFile(file, 'utf8');
const storedVoices = async () => (JSON.parse(await fileText()) as { listVoice: unknown[] }).listVoice;
/**
 * queryAll gives an empty array when the list has no rows, where getAll would throw. The search
 * stays inside the list page, which keeps list items elsewhere out of the count.
 */
const rows = () => within(screen.getByTestId('voice-page-setting')).queryAllByTestId('list-item');
const rowTexts = () => rows().map((row) => row.textContent);
const editor = () => screen.getByTestId('voice-editor-page');
/**
 * Matches by the start of the text because a row's content is its label followed by its value,
 * such as "音量100%". For a label that is not there the result is undefined despite the "!", and the
 * test fails at the next property access.
 */
const rowOf = (text: string) =>
  within(editor())
    .getAllByTestId('list-item')
    .find((row) => row.textContent?.startsWith(text))!;
const testField = () => within(editor()).getByRole('textbox') as HTMLInputElement;

/**
 * Waits until the dialog is gone before returning. Two picks in a row would otherwise risk finding
 * the closing dialog of the first one in the second.
 */
async function pick(row: string, entry: string) {
  await user.click(within(editor()).getByText(row));
  await user.click(within(await screen.findByRole('dialog')).getByText(entry));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function typeName(name: string) {
  await user.click(within(editor()).getByText('配置名称'));
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByRole('textbox');
  // Typing appends to what the field holds, so the old name has to be cleared first.
  await user.clear(field);
  await user.type(field, name);
  await user.click(within(dialog).getByRole('button', { name: '确认' }));
}

async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  // Holds the press for 560 ms of real time, which has to outlast the component's long-press
  // threshold; raising that threshold means raising this wait. The wait runs inside act so that
  // state changes made by the press timer are flushed before the pointer goes up, at the same
  // point where it went down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 560)));
  fireEvent.pointerUp(element, { clientX: 5, clientY: 5 });
}

async function back() {
  // With several pages in the document, the last back button in document order is taken as the one
  // of the page on top.
  await user.click(screen.getAllByTestId('back-button').at(-1)!);
  await waitFor(() => expect(screen.queryAllByTestId('voice-editor-page')).toHaveLength(0));
}
const saveButton = () => user.click(within(editor()).getByRole('button', { name: '保存配置' }));

/**
 * Unmounts the page, stores the list and renders again, so the page starts from the stored voices
 * and not from what it showed before. Everything except listVoice keeps its default, and `shown`
 * ends on the new render for afterEach to unmount.
 */
async function storeVoices(...voices: VoiceConfig[]) {
  shown?.unmount();
  const config = AppConfig.fromDefault();
  config.listVoice = voices;
  await app.client.host.AppConfigService.saveAppConfig(config.toJson());
  shown = await renderOnHost(app, () => <VoicePageSetting />);
}

describe('a new configuration', () => {
  it('is stored at the end with the person as its name and the chosen volume', async () => {
    expect(rowTexts()).toEqual(['英语配置(默认)']);
    await user.click(screen.getByRole('button', { name: '新建配置' }));
    // Before a person is chosen the editor already holds an English test text and full volume;
    // picking "日语" below replaces the text with a Japanese one.
    expect(testField().value).toBe('Hello my friend');
    expect(rowOf('音量').textContent).toBe('音量100%');
    await pick('发音人', '日语');
    await pick('音量', '70%');
    expect(testField().value).toBe('おはようございます');
    await saveButton();
    await waitFor(() => expect(screen.queryByTestId('voice-editor-page')).toBeNull());
    expect(rowTexts()).toEqual(['英语配置(默认)', '日语']);
    expect(await storedVoices()).toEqual([
      { name: '英语配置(默认)', voiceKey: '@English-US', volumn: 100 },
      { name: '日语', voiceKey: '@Japanese', volumn: 70 },
    ]);
    // toEqual ignores the order of keys, so this check on the raw text fixes it: name, voiceKey,
    // volumn, without spaces. The closing bracket shows that the new record is the last of the
    // list.
    expect(await fileText()).toContain('{"name":"日语","voiceKey":"@Japanese","volumn":70}]');
  });

  it('takes the person over a name typed before', async () => {
    await user.click(screen.getByRole('button', { name: '新建配置' }));
    await typeName('我的语音');
    expect(rowOf('配置名称').textContent).toBe('配置名称我的语音');
    // Picking a person overwrites the name typed earlier, so a name of one's own lasts only when
    // typed afterwards.
    await pick('发音人', '英语(英音)');
    expect(rowOf('配置名称').textContent).toBe('配置名称英语(英音)');
    // The blanks around the name are cut when it is stored: "  晨读  " becomes "晨读" in the file.
    await typeName('  晨读  ');
    await saveButton();
    await waitFor(async () =>
      expect((await storedVoices()).at(-1)).toEqual({ name: '晨读', voiceKey: '@English-UK', volumn: 100 }),
    );
  });
});

describe('editing', () => {
  it('leaves the list and the file as they were when the editor goes back without saving', async () => {
    const before = await fileText();
    await user.click(screen.getByText('英语配置(默认)'));
    await typeName('改过的名字');
    await pick('发音人', '日语');
    await pick('音量', '30%');
    expect(testField().value).toBe('おはようございます');
    await back();
    expect(rowTexts()).toEqual(['英语配置(默认)']);
    // Opening the same row again shows whether the editor worked on a copy. Had it changed the
    // list's own record, the person would now read "日语" and the volume 30%.
    await user.click(screen.getByText('英语配置(默认)'));
    expect(rowOf('发音人').textContent).toBe('发音人英语(美音)');
    expect(rowOf('音量').textContent).toBe('音量100%');
    expect(await fileText()).toBe(before);
  });

  it('opens from the long-press options and sets the record in place', async () => {
    await longPress(rows()[0]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('操作选项')).toBeTruthy();
    await user.click(within(dialog).getByText('编辑配置'));
    await pick('音量', '50%');
    await saveButton();
    // Compares the whole list, so a save that appended a second record instead of replacing the
    // first would fail here.
    await waitFor(async () =>
      expect(await storedVoices()).toEqual([{ name: '英语配置(默认)', voiceKey: '@English-US', volumn: 50 }]),
    );
    expect(rowTexts()).toEqual(['英语配置(默认)']);
  });

  it('shows another key as "未定义" with an empty test text, and plays it once a text is typed', async () => {
    // The editor has no name to show for this key, yet the key still works for a test play: the
    // request below carries "zh" as its language.
    await storeVoices(new VoiceConfig('中文', '@Chinese', 60));
    await user.click(screen.getByText('中文'));
    expect(rowOf('发音人').textContent).toBe('发音人未定义');
    expect(testField().value).toBe('');
    await user.type(testField(), '你好');
    await user.click(within(editor()).getByText('播放试听'));
    await waitFor(() => expect(played).toHaveLength(1));
    expect(stub.requests.at(-1)).toMatchObject({ audio: '你好', query: { le: 'zh', type: '2' } });
    // The source is a local path with a 32-digit hexadecimal file name, not the address of the
    // stub that delivered the sound.
    expect(played[0].src).toMatch(/^\/sound\/[0-9a-f]{32}\.mp3$/);
    // The stored volume is a percentage while an audio element takes 0 to 1, so 60 is played at
    // 0.6.
    expect(played[0].volume).toBe(0.6);
  });
});

describe('deleting', () => {
  it('deletes every configuration without asking and stores an empty list', async () => {
    await storeVoices(new VoiceConfig('一', '@English-US', 100), new VoiceConfig('二', '@Japanese', 80));
    // Each row is looked up by its name at the time of the press, since the list gets shorter with
    // each deletion. Nothing is confirmed after the tap on "删除配置".
    for (const name of ['一', '二']) {
      await longPress(screen.getByText(name));
      await user.click(within(await screen.findByRole('dialog')).getByText('删除配置'));
    }
    expect(screen.getByText(NO_VOICE_TEXT)).toBeTruthy();
    await waitFor(async () => expect(await fileText()).toContain('"listVoice":[]'));
  });
});

describe('the editor refuses', () => {
  // Each case gives its title, the expected toast, the fields to fill beforehand, the button to
  // press and the kind of toast. A refused save shows the error colour, a refused test play the
  // normal one.
  it.each([
    ['a save without a name', VOICE_TEXTS.noName, [], 'save', 'error'],
    ['a save without a person', VOICE_TEXTS.noPerson, ['name'], 'save', 'error'],
    ['a test without a person', VOICE_TEXTS.playNoPerson, [], 'play', 'normal'],
    ['a test of a blank text', VOICE_TEXTS.playNoText, ['person', 'blank'], 'play', 'normal'],
  ] as const)('%s with %j at the top', async (_case, text, steps, action, kind) => {
    const before = await fileText();
    await user.click(screen.getByRole('button', { name: '新建配置' }));
    // `as const` turns the steps into tuples of different literals, whose shared includes()
    // accepts no ordinary string, hence the cast to never.
    if (steps.includes('name' as never)) await typeName('名字');
    if (steps.includes('person' as never)) await pick('发音人', '英语(美音)');
    if (steps.includes('blank' as never)) {
      await user.clear(testField());
      await user.type(testField(), '   ');
    }
    if (action === 'save') await saveButton();
    else await user.click(within(editor()).getByText('播放试听'));
    expect(toastText()).toBe(text);
    const colors = { error: TOAST_ERROR, normal: TOAST_NORMAL };
    expect(ToastView.current()).toMatchObject({ position: 'top', background: colors[kind] });
    // A refusal leaves everything as it was: the editor stays open, nothing is played and the file
    // keeps its exact text.
    expect(screen.getByTestId('voice-editor-page')).toBeTruthy();
    expect(played).toEqual([]);
    expect(await fileText()).toBe(before);
  });
});
