// Test helpers of the pages that show one entry at a time with its resource page (the review
// session, the word viewer): the seeded user.db on an in-process host with its local content store,
// a client with some methods answered by the test, and the page opened on a bare page stack.

import { act, render } from '@testing-library/react';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { seedScenario, type SeededScenario } from '@testing/fixtures/SeededScenario';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import type { UserWord } from '@shared/model/data/UserWord';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { DialogHost } from '@ui/components/dialog/DialogHost';
import { WebViewEnvironmentProvider } from '@ui/components/webview/WebViewEnvironment';
import { NavigatorController, type PageBuilder } from '@ui/components_commom/NavigatorController';
import { PageNavigator } from '@ui/components_commom/PageNavigator';
import type { HostApi, HostClient } from '@ui/rpc/HostClient';

export interface EntryHost {
  fx: UserDbFixture;
  app: InProcessHost;
  seed: SeededScenario;
  boot: BootInfo;
  webviewBase: string;
  close(): Promise<void>;
}

/** The seeded scenario on a host with its development servers; the test window sits at its address. */
export async function startEntryHost(): Promise<EntryHost> {
  const fx = await UserDbFixture.create();
  const seed = await seedScenario(fx, { storeRoot: `${fx.documentsDir}/dev-store` });
  const app = await startInProcessHost(fx, { devServers: true });
  const boot = await app.client.host.AppService.getBootInfo();
  const webviewBase = new URL(boot.webviewBase, app.running.url).href;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(app.running.url);
  return {
    fx,
    app,
    seed,
    boot,
    webviewBase,
    close: async () => {
      await app.close();
      await fx.cleanup();
    },
  };
}

export type Overrides = { [S in keyof HostApi]?: Partial<HostApi[S]> };

/** The host's client with some methods answered by the test (a held-back load, a failing write). */
export function hostWith(app: InProcessHost, overrides: Overrides): HostClient {
  const real = app.client.host as unknown as Record<string, Record<string, unknown>>;
  const host = new Proxy(real, {
    get: (target, service: string) => {
      const own = (overrides as Record<string, Record<string, unknown> | undefined>)[service];
      if (!own) return target[service];
      return new Proxy(target[service], { get: (s, m: string) => own[m] ?? s[m] });
    },
  });
  return { host } as unknown as HostClient;
}

/** The entries of `ids`, in that order. */
export async function wordsById(app: InProcessHost, ...ids: string[]): Promise<UserWord[]> {
  const list = await app.client.host.UserWordDAL.getListWordById(ids);
  return ids.map((id) => list.find((w) => w.UserWordId === id)!);
}

/** `page` pushed on a page stack over the host's web-view folder; `closed` settles when it is popped. */
export function openEntryPage(h: EntryHost, page: PageBuilder, client: HostClient = h.app.client) {
  const nav = new NavigatorController(() => <div>home</div>);
  render(
    <HostProvider value={{ client, boot: h.boot }}>
      <WebViewEnvironmentProvider
        value={{ baseUrl: h.webviewBase, playText: async () => {}, lightImpact: () => {} }}
      >
        <DialogHost>
          <PageNavigator navigator={nav} escapeKey={false} systemBack={false} />
        </DialogHost>
      </WebViewEnvironmentProvider>
    </HostProvider>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(page);
  });
  return { nav, closed };
}
