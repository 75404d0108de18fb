// The page's entry: connects to the host, asks what to run, then draws the root view.

import { ToastView } from './components/toast/ToastView';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectSocket, rpcUrl } from './app/socketChannel';
import { HostProvider } from './app/HostContext';
import { MyApp } from './MyApp';
import { PageState } from './PageState';
import { StartupError } from './app/StartupError';
import { UserDbNotice } from './app/UserDbNotice';
import { AppEnvironment } from './app/AppEnvironment';
import { SoundPlayer } from './commom/SoundPlayer';
import { LocalSoundPlayer } from './commom/LocalSoundPlayer';
import { playHostSound } from './commom/HostSounds';
import { HostClient } from './rpc/HostClient';
import { GalleryRoot } from './gallery/GalleryRoot';
import { galleryNameOf } from './gallery/galleries';
import { ApplicationProvider } from './desktop/providers/ApplicationProvider';
import '@fontsource-variable/inter/wght.css';
import { followInputModality } from './platform/InputModality';
import { followVisualViewport } from './platform/KeyboardInset';
import './app/global.css';

/**
 * Brings the page up in a fixed order: connection, boot information, possible notices, cache and
 * sounds, then the app. The same root is used for the notices, the app and the error text, so a
 * later render replaces what an earlier one showed.
 */
async function start(): Promise<void> {
  followVisualViewport();
  followInputModality();
  const root = createRoot(document.getElementById('root')!);
  // The secret was needed once, to get the session cookie; keep it out of the address bar.
  if (location.search) history.replaceState(null, '', location.pathname + location.hash);
  // The hash survives the address clean-up above, so it can still choose a gallery in place of the
  // app.
  const gallery = galleryNameOf(location.hash);
  const socket = connectSocket(rpcUrl(location));
  const client = new HostClient(socket.channel);
  socket.onClose(() => client.close('the connection to the app host is closed'));
  // The host ran its start-up again (after a logout): the app starts from the beginning.
  client.on('notice', (notice) => {
    // The handler is attached before the first await, so a notice that arrives during start-up
    // finds it in place.
    if (notice.kind === 'restart') location.reload();
    else if (notice.kind === 'message' && notice.text) ToastView.normal(notice.text);
  });
  try {
    await socket.opened;
    const boot = await client.host.AppService.getBootInfo();
    document.title = boot.appTitle;
    if (boot.startupError) {
      root.render(<StartupError message={boot.startupError} />);
      // Leaving here means the cache and the sounds are not set up, and the error stays on screen.
      return;
    }
    if (boot.userDbKeptAside) {
      const keptAs = boot.userDbKeptAside;
      // Start-up stays suspended until the notice calls onContinue.
      await new Promise<void>((resolve) =>
        root.render(<UserDbNotice keptAs={keptAs} skinIndex={boot.skinIndex} onContinue={resolve} />),
      );
    }
    // The cache is awaited before the app's first render, so components find it loaded.
    await PageState.getInstance().initCache(client);
    SoundPlayer.configure({ host: client.host.SoundHelper });
    LocalSoundPlayer.setWebviewBase(boot.webviewBase);
    client.answerSounds((kind, json) => playHostSound(kind, json));
    root.render(
      <StrictMode>
        <HostProvider value={{ client, boot }}>
          <ApplicationProvider platform={boot.platform} skinIndex={boot.skinIndex}>
            <AppEnvironment>{gallery ? <GalleryRoot name={gallery} /> : <MyApp />}</AppEnvironment>
          </ApplicationProvider>
        </HostProvider>
      </StrictMode>,
    );
  } catch (error) {
    // Catches a failed connection, boot call or cache load. Errors thrown while components render
    // don't arrive here, because root.render just schedules that work.
    root.render(
      <div className="startup-error">{error instanceof Error ? error.message : String(error)}</div>,
    );
  }
}

void start();
