// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The developer's publishing page against the running host and the API stand-in: a refusal's
// message keeps the page as it was.

import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '../../../../testing/fixtures/InProcessHost';
import { UserDbFixture } from '../../../../testing/fixtures/UserDbFixture';
import { startApiTestServer, type ApiTestServer } from '../../../../testing/servers/ApiTestServer';
import type { BootInfo } from '../../../shared/rpc/BootInfo';
import { HostProvider } from '../../app/HostContext';
import { PhoneShell } from '../../app/PhoneShell';
import { ToastView } from '../../components/toast/ToastView';
import { ApplicationProvider } from '../../desktop/providers/ApplicationProvider';
import { SendMomentPage } from './SendMomentPage';

const BOOT = {
  platform: 'android',
  appTitle: 'Tavrin',
  version: '7.1.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;

let fx: UserDbFixture;
let api: ApiTestServer;
let app: InProcessHost;

beforeEach(async () => {
  api = await startApiTestServer();
  vi.stubEnv('TAVRIN_API_SERVER', api.url);
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  await app.client.host.LoginSession.login('dev', 'dev12345');
  render(
    <HostProvider value={{ client: app.client, boot: BOOT }}>
      <ApplicationProvider platform="android">
        <PhoneShell home={() => <SendMomentPage />} />
      </ApplicationProvider>
    </HostProvider>,
  );
});

afterEach(async () => {
  ToastView.cancel();
  await app.close();
  await fx.cleanup();
  await api.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('SendMomentPage', () => {
  it('shows the Msg of a refusal and keeps the page', async () => {
    api.replyNext(
      { kind: 'envelope', code: 200, info: JSON.stringify({ IsOk: false, Msg: '今日发布已达上限' }) },
      'MomentAPI.SendMoment',
    );
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.type(screen.getByLabelText('输入动态内容'), '再发一条');
    await user.click(screen.getByRole('button', { name: 'ic_plan_link' }));
    await waitFor(() => expect(ToastView.current()?.message).toBe('今日发布已达上限'));
    expect(screen.getByLabelText('输入动态内容')).toHaveValue('再发一条');
  });
});
