// Development launcher of the notebook screens, opened at "#/gallery/notebooks" inside the phone
// app's page stack, dialogs and toasts: lists the notebooks of the folder the host runs on, opens
// any registered screen for one, signs the host in as the local API server's demo account, asks
// both library catalogues, shows content-store pictures, and counts haptic ticks and sounds.

import { useEffect, useState } from 'react';
import type { APIResponse } from '@shared/model/api/APIResponse';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { useHost } from '../app/HostContext';
import { PhoneShell } from '../app/PhoneShell';
import { ImageView } from '../components/ImageView';
import { ClickableListItem } from '../components/list/ClickableListItem';
import { ToastView } from '../components/toast/ToastView';
import { UIButton } from '../components/UIButton';
import { ButtonType } from '../components/ButtonType';
import { ActivityUtils } from '../components_commom/ActivityUtils';
import { BasicPage } from '../components_commom/BasicPage';
import { useNavigator } from '../components_commom/NavigatorContext';
import { useApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { useLatestOnly } from '../commom/latestOnly';
import { LocalSoundPlayer, LocalSoundType } from '../commom/LocalSoundPlayer';
import { fireAndForget } from '../commom/fireAndForget';
import { SoundPlayer } from '../commom/SoundPlayer';
import { useBusy } from '../commom/useBusy';
import { getHaptics, setHaptics } from '../platform/Haptics';
import { PageState } from '../PageState';
import { devScreens } from './devScreens';
import { LAUNCHER_PICTURES } from './launcherPictures';
import styles from './NotebookLauncher.module.css';

/**
 * The page is handed to the shell as its home instead of being written out here, because its
 * hooks, such as useNavigator, need to run inside the shell's page stack.
 */
export default function NotebookLauncher() {
  return <PhoneShell home={() => <LauncherPage />} />;
}

/**
 * The id serves as the React key, since name and state repeat when the same sound is played twice.
 */
interface SoundLine {
  id: number;
  name: string;
  state: string;
}

/** A refused web call shows the server's message, as the screens do. */
function dataOf<T>(reply: APIResponse<T>): T | null {
  // There are two ways to fail: the call itself is not ok, or it went through but its result is
  // missing or not marked successful. Both show a toast and give null, so a caller only has to
  // skip its own part and must not report the failure again.
  if (!reply.ok) ToastView.error(reply.message);
  else if (!reply.result?.success) ToastView.error(reply.result?.message ?? '');
  else return reply.result.data;
  return null;
}

/**
 * Counts haptic ticks and logs sound loads while the launcher is mounted. Haptics and SoundPlayer
 * live outside React and are shared by the screens opened from here, so their feedback is recorded
 * too, and the cleanup has to undo both hooks.
 */
function useFeedbackRecorder() {
  const { client } = useHost();
  const [ticks, setTicks] = useState(0);
  const [sounds, setSounds] = useState<SoundLine[]>([]);
  useEffect(() => {
    // setHaptics returns the implementation it replaces. The wrapper passes each tick on to it
    // before counting, so the device feedback still happens; `previous` is assigned by the time a
    // tick can call it.
    const previous = setHaptics({
      lightImpact: () => {
        previous.lightImpact();
        // The updater form is needed because this closure belongs to the render that ran the
        // effect; `ticks + 1` would keep adding to that old value.
        setTicks((n) => n + 1);
      },
    });
    let next = 0;
    SoundPlayer.configure({
      host: client.host.SoundHelper,
      // Both listeners are attached before the element is handed over, so a source set by the
      // player afterwards cannot load or fail unrecorded.
      createAudio: () => {
        const audio = new Audio();
        // Takes the state text at registration and returns the handler. The name is read inside
        // the handler, because the new element has no source yet.
        const mark = (state: string) => () => {
          // The greedy pattern strips everything up to the last slash, and decoding restores
          // escaped characters: a source ending in "/sounds/a%20b.mp3" is logged as "a b.mp3".
          const name = decodeURIComponent(audio.src.replace(/^.*\//, ''));
          // Newest first and at most four: a fifth event pushes out the oldest.
          setSounds((list) => [{ id: next++, name, state }, ...list].slice(0, 4));
        };
        audio.addEventListener('loadeddata', mark('已加载'));
        audio.addEventListener('error', mark('加载失败'));
        return audio;
      },
    });
    // Runs on unmount and before the effect repeats for another client. Without putting `previous`
    // back, a second run would wrap the first wrapper and every tick would count twice.
    return () => {
      setHaptics(previous);
      SoundPlayer.configure({ host: client.host.SoundHelper });
    };
  }, [client]);
  return { ticks, sounds };
}

/**
 * Two pieces of state open up further parts of the page: `selected` is the notebook passed to
 * whichever screen is opened, so the screens are listed only once one is chosen, and `account`
 * decides whether the catalogue query also asks for a library page.
 */
function LauncherPage() {
  const { client } = useHost();
  const dev = client.host.DevSession;
  const navigator = useNavigator();
  const skins = useApplicationProvider();
  const latest = useLatestOnly();
  const [notes, setNotes] = useState<NoteBook[] | null>(null);
  const [selected, setSelected] = useState<NoteBook | null>(null);
  const [account, setAccount] = useState('');
  const [catalogue, setCatalogue] = useState<string[]>([]);
  // Each action has its own busy state, so a running sign-in disables only its own button and the
  // catalogues can still be asked.
  const signIn = useBusy({ web: true, label: 'sign in the demo account' });
  const catalogues = useBusy({ web: true, label: 'ask the library catalogues' });
  const feedback = useFeedbackRecorder();
  // The settings copy follows, as the theme page would set it, so web-view pages load in the skin shown.
  const changeSkin = (index: number) => {
    const config = PageState.getInstance().appConfig;
    // Changes the in-memory settings object only; nothing here saves it. It is done before the
    // provider switches, so a render caused by the switch already finds the new index. Without a
    // loaded config just the shown skin changes.
    if (config) config.basicSetting.skinIndex = index;
    skins.changeSkinIndex(index);
  };

  useEffect(() => {
    void latest.run(() => client.host.NoteBookDAL.getList(), setNotes, { label: 'load the notebooks' });
  }, [client, latest]);

  const askCatalogues = () =>
    catalogues.run(async () => {
      // Neither query needs the other, so they run together. A refused reply still resolves and
      // costs only its own line, through dataOf; a rejected call ends the whole run before
      // setCatalogue, and the earlier lines stay on the page.
      const [res, words] = await Promise.all([
        client.host.ResLibraryAPI.getResLibraryGroup(),
        client.host.WordLibraryAPI.getWordLibraryGroup(''),
      ]);
      // Collected locally and set once at the end, so the page never shows a half-filled answer.
      const lines: string[] = [];
      const resGroups = dataOf(res);
      if (resGroups) lines.push(`资料库分类：${resGroups.listData.map((g) => g.ClassifyName).join('、')}`);
      const wordGroups = dataOf(words);
      if (wordGroups) lines.push(`词库分组：${wordGroups.listData.map((g) => g.GroupName).join('、')}`);
      // The third query needs a signed-in account and at least one library group, whose ClassifyId
      // it uses. Without an account the result has at most two lines, with one at most three.
      // `account` is the value from the render that created this handler, so a sign-in finishing
      // during the run counts from the next press.
      if (account !== '' && resGroups?.listData[0]) {
        const page = dataOf(
          await client.host.ResLibraryAPI.getResLibraryPage(resGroups.listData[0].ClassifyId),
        );
        if (page)
          lines.push(
            `${resGroups.listData[0].ClassifyName}资料库：${page.listData.map((l) => l.ResLibraryName).join('、')}`,
          );
      }
      setCatalogue(lines);
    });

  const signInDemo = () =>
    signIn.run(async () => {
      const reply = await dev.signInDemo();
      // A refused sign-in shows the server's message and leaves before setAccount, so an account
      // shown from an earlier sign-in stays.
      if (!reply.ok) return ToastView.error(reply.message);
      setAccount(reply.nickName);
      ToastView.success(`已登录：${reply.nickName}`);
    });

  return (
    <BasicPage
      title="笔记本开发入口"
      isLoading={notes === null}
      rightButton={{
        icon: 'svgfile/ic_app_skin.svg',
        size: 20,
        // Skin 1 goes to 0 and every other index goes to 1. Starting from a skin 2, the first
        // press gives 1, and from then on the button only switches between 0 and 1.
        onClick: () => changeSkin(skins.skinIndex === 1 ? 0 : 1),
      }}
      body={
        <div className={styles.scroll} data-testid="dev-launcher">
          <h2 className={styles.heading}>笔记本</h2>
          <div data-testid="dev-notebooks">
            {notes?.map((note) => (
              <ClickableListItem
                key={note.NoteId}
                text={note.NoteName}
                icon={note.getIconMeta()}
                subText={selected?.NoteId === note.NoteId ? '已选' : ''}
                onTap={() => setSelected(note)}
              />
            ))}
          </div>

          <h2 className={styles.heading}>页面{selected ? `（${selected.NoteName}）` : ''}</h2>
          {selected ? (
            devScreens.map((screen) => (
              <ClickableListItem
                key={screen.key}
                text={screen.title}
                onTap={() => void ActivityUtils.push(navigator, () => screen.page(selected))}
              />
            ))
          ) : (
            <p className={styles.hint}>先选一个笔记本</p>
          )}

          <h2 className={styles.heading}>服务</h2>
          <p className={styles.line} data-testid="dev-account">
            {account ? `已登录：${account}` : '未登录'}
          </p>
          <div className={styles.buttons}>
            <UIButton
              text="登录演示账号"
              enable={!signIn.busy}
              onPressed={() => void signInDemo()}
              margin={{ top: 8 }}
            />
            <UIButton
              text="查询资料库与词库目录"
              buttonType={ButtonType.Second}
              enable={!catalogues.busy}
              onPressed={() => void askCatalogues()}
              margin={{ top: 8 }}
            />
          </div>
          <div data-testid="dev-catalogue">
            {catalogue.map((line) => (
              <p key={line} className={styles.line}>
                {line}
              </p>
            ))}
          </div>

          <h2 className={styles.heading}>图片</h2>
          <div className={styles.pictures} data-testid="dev-pictures">
            {LAUNCHER_PICTURES.map((name) => (
              <ImageView
                key={name}
                source={`resimage://${name}`}
                width={64}
                height={64}
                placeholder="images/default_empty_image.png"
              />
            ))}
          </div>

          <h2 className={styles.heading}>触感与声音</h2>
          <div className={styles.row}>
            <button type="button" className={styles.chip} onClick={() => getHaptics().lightImpact()}>
              轻触
            </button>
            <button
              type="button"
              className={styles.chip}
              onClick={() =>
                fireAndForget(LocalSoundPlayer.play(LocalSoundType.Success), {
                  label: 'play the success sound',
                })
              }
            >
              成功音
            </button>
            <button
              type="button"
              className={styles.chip}
              onClick={() =>
                fireAndForget(LocalSoundPlayer.play(LocalSoundType.Failed), {
                  label: 'play the failure sound',
                })
              }
            >
              失败音
            </button>
          </div>
          <p className={styles.line} data-testid="dev-ticks">
            触感 {feedback.ticks} 次
          </p>
          <div data-testid="dev-sounds">
            {feedback.sounds.map((s) => (
              <p key={s.id} className={styles.line}>
                {s.name}：{s.state}
              </p>
            ))}
          </div>
        </div>
      }
    />
  );
}
