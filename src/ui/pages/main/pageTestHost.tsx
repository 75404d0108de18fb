// Test helper: a page on the phone shell (page stack, dialogs, toasts) over an in-process host.
// `around` lets a test hold or fail one service method of the real host.

import { act, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import { HostProvider } from '@ui/app/HostContext';
import { PhoneShell } from '@ui/app/PhoneShell';
// Also makes the computed transform of happy-dom what the sheets expect.
import '@ui/components/dialog/dialogTestHost';
import { appDialogs } from '@ui/components/dialog/DialogController';
import type { PageBuilder } from '@ui/components_commom/NavigatorController';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import type { HostApi, HostClient } from '@ui/rpc/HostClient';

// The phone shell's dialogs are app-wide: none outlives its test.
afterEach(() => {
  act(() => {
    while (appDialogs.dismissTop());
  });
  document.body.style.pointerEvents = '';
});

/** Replaces `Service.method` calls: gets the real call and its arguments. */
export type Around = (
  service: string,
  method: string,
  real: (...args: unknown[]) => Promise<unknown>,
  args: unknown[],
) => Promise<unknown>;

function wrapHost(host: HostApi, around: Around): HostApi {
  return new Proxy(host, {
    get(target, service: string) {
      const real = (
        target as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>
      )[service];
      return new Proxy(real, {
        get:
          (methods, method: string) =>
          (...args: unknown[]) =>
            around(service, method, (...a) => methods[method](...a), args),
      });
    },
  });
}

export async function renderPage(app: InProcessHost, home: PageBuilder, around?: Around) {
  const boot = await app.client.host.AppService.getBootInfo();
  const client = around
    ? ({
        ...app.client,
        on: app.client.on.bind(app.client),
        host: wrapHost(app.client.host, around),
      } as HostClient)
    : app.client;
  return render(
    <HostProvider value={{ client, boot }}>
      <ApplicationProvider platform="android" skinIndex={0}>
        <PhoneShell home={home} />
      </ApplicationProvider>
    </HostProvider>,
  );
}
