// Test helpers of the add-entry page and the card editor: the seeded notebook A on an in-process
// host, the pages pushed over a home page in the phone's surroundings, pictures from the host's picker.

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { HostProvider } from '@ui/app/HostContext';
import '@ui/components/dialog/dialogTestHost';
import { DialogHost } from '@ui/components/dialog/DialogHost';
import {
  EditorPictureSourceProvider,
  fetchInlineData,
  type EditorPictureSource,
} from '@ui/components/editor/EditorPictureSource';
import { ToastOverlay } from '@ui/components/toast/ToastOverlay';
import { ToastView } from '@ui/components/toast/ToastView';
import { NavigatorController } from '@ui/components_commom/NavigatorController';
import { PageNavigator } from '@ui/components_commom/PageNavigator';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { PageState } from '@ui/PageState';

export interface EditWorld {
  fx: UserDbFixture;
  app: InProcessHost;
  note: NoteBook;
  close(): Promise<void>;
}

/** The seeded scenario on a started host; `devServers` adds the local content store in "dev-store". */
export async function startEditWorld(devServers = false): Promise<EditWorld> {
  const fx = await UserDbFixture.create();
  await seedScenario(fx, devServers ? { storeRoot: `${fx.documentsDir}/dev-store` } : {});
  const app = await startInProcessHost(fx, { devServers });
  await PageState.getInstance().initCache(app.client);
  // The editor reads pictures from the host's own address.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(app.running.url);
  const note = (await app.client.host.NoteBookDAL.getList()).find((n) => n.NoteId === 'seed-a')!;
  return {
    fx,
    app,
    note,
    close: async () => {
      ToastView.cancel();
      await app.close();
      await fx.cleanup();
    },
  };
}

/** The pages over a home page; pictures come from the host's picker, which the test fills with `enqueue`. */
export function renderPages(world: EditWorld, source?: Partial<EditorPictureSource>) {
  const navigator = new NavigatorController(() => <div>home</div>);
  const host = world.app.client.host;
  const pictures: EditorPictureSource = {
    inlineData: (name) => fetchInlineData(name),
    fromCamera: () => host.ImageTakeHelper.fromCamera(),
    fromAlbum: () => host.ImageTakeHelper.fromAlbum(),
    ...source,
  };
  render(
    <HostProvider value={{ client: world.app.client, boot: { skinIndex: 0 } as never }}>
      <ApplicationProvider platform="android" skinIndex={0}>
        <EditorPictureSourceProvider value={pictures}>
          <DialogHost>
            <PageNavigator navigator={navigator} escapeKey={false} systemBack={false} />
          </DialogHost>
        </EditorPictureSourceProvider>
        <ToastOverlay />
      </ApplicationProvider>
    </HostProvider>,
  );
  /** Pushes a page opened by `open`; gives what it closed with. */
  const push = <T,>(open: (nav: NavigatorController) => Promise<T>): Promise<T> => {
    let closed!: Promise<T>;
    act(() => {
      closed = open(navigator);
    });
    return closed;
  };
  return { navigator, push };
}

/** Taps a control as the touch views take it. */
export const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el);
};
/** The tick of the top page's title bar. */
export const tick = () => tap(screen.getAllByRole('button', { name: 'ic_finish_gou' }).at(-1)!);
/** The back button of the top page's title bar. */
export const back = () => tap(screen.getAllByTestId('back-button').at(-1)!);
export const toast = () => ToastView.current()?.message;
/** The rows of the pending list: title and sub-text. */
export const pendingRows = () =>
  screen
    .queryAllByTestId('list-item')
    .map((row) => [...row.querySelectorAll('span')].map((s) => s.textContent).filter((t) => t));
/** Types into a dialog's field and confirms. */
export async function answerDialog(text: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
}
