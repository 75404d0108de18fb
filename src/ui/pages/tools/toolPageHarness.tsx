// Renders a word tool page on the page stack over the in-process host, with the sounds and haptic
// ticks it causes recorded: what the voice spoke, which files were played, how many ticks.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import { HostProvider } from '@ui/app/HostContext';
import { DialogHost } from '@ui/components/dialog/DialogHost';
import { FolderSourceContext } from '@ui/components/folder/FolderSource';
import { ToastOverlay } from '@ui/components/toast/ToastOverlay';
import { ToastView } from '@ui/components/toast/ToastView';
import { NavigatorController } from '@ui/components_commom/NavigatorController';
import { PageNavigator } from '@ui/components_commom/PageNavigator';
import { SoundPlayer, type AudioLike } from '@ui/commom/SoundPlayer';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { setHaptics } from '@ui/platform/Haptics';

/**
 * The arrays are the very ones the fakes push into, so a test sees entries that arrive after the
 * render.
 */
export interface ToolPageRecord {
  navigator: NavigatorController;
  /** "noteId word" per text the notebook's voice was asked to speak. */
  spoken: string[];
  /** The file names played ("right.mp3", "failed.mp3", cached voice files). */
  played: string[];
  /**
   * A function, because a plain number would be copied once and stay at 0.
   */
  ticks: () => number;
  restore(): void;
}

/**
 * Sounds and haptics are replaced before the render, since a page may speak as soon as it opens.
 * Call restore() after the test to undo the haptics.
 */
export async function renderToolPage(app: InProcessHost, page: () => ReactNode): Promise<ToolPageRecord> {
  const spoken: string[] = [];
  const played: string[] = [];
  let ticks = 0;
  // setHaptics hands back the implementation it replaced, which restore() puts in place again.
  const previousHaptics = setHaptics({ lightImpact: () => void ticks++ });
  // cacheText receives a voice and a text but no notebook, so the id from the latest noteVoice
  // call is remembered here. A spoken entry such as "n1 delta" relies on noteVoice being called
  // first.
  let lastNote = '';
  SoundPlayer.configure({
    host: {
      cacheUrl: async (address) => address,
      noteVoice: async (noteId) => {
        lastNote = noteId;
        return { voiceKey: '@English-US', volumn: 100 };
      },
      cacheText: async (_voice, text) => {
        spoken.push(`${lastNote} ${text}`);
        return `voice-${text}.mp3`;
      },
    },
    soundUrl: (name) => name,
    createAudio: () => {
      const audio: AudioLike = {
        src: '',
        volume: 1,
        paused: true,
        currentTime: 0,
        // Records the source at the moment of playing, cut after its last slash:
        // "sounds/right.mp3" becomes "right.mp3". The promise resolves at once, so nothing waits
        // for real audio.
        play: async () => void played.push(audio.src.replace(/^.*\//, '')),
        pause: () => undefined,
      };
      return audio;
    },
  });
  const boot = await app.client.host.AppService.getBootInfo();
  // The page under test becomes the bottom route, so a count of one route means that nothing is
  // open above it.
  const navigator = new NavigatorController(page);
  render(
    <HostProvider value={{ client: app.client, boot }}>
      <ApplicationProvider platform="android" skinIndex={0}>
        <FolderSourceContext.Provider value={app.client.host.NoteFolderDAL}>
          <DialogHost>
            <PageNavigator navigator={navigator} />
          </DialogHost>
        </FolderSourceContext.Provider>
        <ToastOverlay />
      </ApplicationProvider>
    </HostProvider>,
  );
  return {
    navigator,
    spoken,
    played,
    ticks: () => ticks,
    restore: () => {
      setHaptics(previousHaptics);
      ToastView.cancel();
    },
  };
}
