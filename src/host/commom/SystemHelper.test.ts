/*
 * Drives SystemHelper with simulated device facts and recorders for links, processes and app
 * lifecycle, so a test reads what was asked of the platform from the recorders. Each case gets its
 * own helper from make, calls it, then compares the returned value or the recorded entries. The
 * helpers are built with the constructor, so the instance shared through configure and getInstance
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAppLifecycle } from '../platform/AppLifecycle';
import { SimulatedDevice } from '../platform/DeviceFacts';
import { RecordingProcessRunner } from '../platform/ProcessRunner';
import { RecordingUrlLauncher } from '../platform/UrlLauncher';
import type { TargetPlatform } from '@shared/Platform';
import { md5Hex } from './HttpClient';
import { SystemHelper } from './SystemHelper';

/**
 * The recorders are returned beside the helper because a test can only see the calls on the very
 * objects the helper was given.
 */
function make(platform: TargetPlatform = 'android', device = new SimulatedDevice()) {
  const urls = new RecordingUrlLauncher();
  const lifecycle = new RecordingAppLifecycle();
  const processes = new RecordingProcessRunner();
  return {
    helper: new SystemHelper({ platform, device, urls, lifecycle, processes }),
    urls,
    lifecycle,
    processes,
  };
}

describe('SystemHelper', () => {
  it.each([
    ['android', 'Android'],
    ['windows', 'Windows'],
  ] as const)('names the %s platform %s', (platform, name) => {
    expect(make(platform).helper.getPlatformName()).toBe(name);
  });

  it('takes the unique id when the device has one', async () => {
    expect(await make('android', new SimulatedDevice('abc-123')).helper.getDeviceId()).toBe('abc-123');
  });

  // An empty unique id triggers the fallback. Each call builds a new device and helper, so equal
  // ids show the value comes from the facts alone; the hash input is model then brand, with no
  // separator.
  it('falls back to the MD5 of model and brand, the same on every start', async () => {
    const device = () => new SimulatedDevice('', { model: 'Pixel 7', brand: 'google' });
    const first = await make('android', device()).helper.getDeviceId();
    expect(first).toBe(md5Hex('Pixel 7google'));
    expect(await make('android', device()).helper.getDeviceId()).toBe(first);
  });

  it.each([
    ['https://example.com/help?a=1', true],
    ['mailto:dev@example.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('openWebSite %s → %s', async (url, opened) => {
    const { helper, urls } = make();
    expect(await helper.openWebSite(url)).toBe(opened);
    // The expected entry is the parsed href, since the helper launches the normalised address and
    // not the string it was given.
    expect(urls.launched).toEqual(opened ? [new URL(url).href] : []);
  });

  it('runs taskkill with /F /IM and the name, and hands packages and restarts on', async () => {
    const { helper, processes, lifecycle } = make('windows');
    await helper.killProcess('BarragePlug.exe');
    await helper.installApk('/tmp/update.apk');
    await helper.restartApp();
    expect(processes.runs).toEqual([{ program: 'taskkill', args: ['/F', '/IM', 'BarragePlug.exe'] }]);
    expect(lifecycle.calls).toEqual(['installApk /tmp/update.apk', 'restart']);
  });
});
