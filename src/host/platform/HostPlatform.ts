// The platform facilities of one run, each behind its interface so a real adapter can replace a stand-in.

import type { TargetPlatform } from '@shared/Platform';
import type { EventSink } from '../commom/PageEvents';
import { FileHelper } from '../commom/FileHelper';
import { SimulatedBarrageDisplay, type BarrageDisplay } from './BarrageDisplay';
import { DesktopAppLifecycle, RecordingAppLifecycle, type AppLifecycle } from './AppLifecycle';
import type { AndroidHostPort } from './AndroidHostPort';
import { ScriptedPermissionService, type PermissionService } from './PermissionService';
import { SimulatedAndroidHost } from './SimulatedAndroidHost';
import { SimulatedImageCropper, SimulatedImagePicker } from './ImagePicker';
import { RecordingSystemChrome, type SystemChrome } from './SystemChrome';
import { RecordingUrlLauncher, type UrlLauncher } from './UrlLauncher';
import { SimulatedStickyDisplay, type StickyDisplay } from './StickyDisplay';
import { SimulatedTrayManager, type TrayManager } from './TrayManager';
import { SimulatedWindowManager, WINDOW_ANIMATION_MS, type WindowManager } from './WindowManager';
import { SimulatedHotKeyService } from './HotKeyService';
import { NodeProcessRunner, type ProcessRunner } from './ProcessRunner';
import { SimulatedProcessRunner } from './SimulatedProcessRunner';

export interface HostPlatform {
  readonly platform: TargetPlatform;
  readonly windowManager: WindowManager;
  readonly tray: TrayManager;
  /** The user's side of the window and tray stand-ins, driven by the page's simulated desktop. */
  readonly simulatedDesktop: { window: SimulatedWindowManager; tray: SimulatedTrayManager };
  readonly systemChrome: SystemChrome;
  readonly lifecycle: AppLifecycle;
  readonly urls: UrlLauncher;
  /** The method channel to the Android host side; null off Android. */
  readonly androidHost: AndroidHostPort | null;
  /** The run-time permissions (drawing over other apps). */
  readonly permissions: PermissionService;
  /** The gallery and camera stand-in: tests of the running host queue the files it hands out. */
  readonly imagePicker: SimulatedImagePicker;
  readonly imageCropper: SimulatedImageCropper;
  /** External programs: the real runner on a Windows host, the simulated process table elsewhere. */
  readonly processes: ProcessRunner;
  /** The global hot keys; no system-wide hook here, so always the simulation. */
  readonly hotKeys: SimulatedHotKeyService;
  /** The desktop barrage display program. */
  readonly barrageDisplay: BarrageDisplay;
  /** The desktop program that draws the sticky boxes; it is stopped at exit. */
  readonly stickyDisplay: StickyDisplay;
}

/** The Windows programs exist only on a Windows host. */
export function processRunnerFor(hostOs: NodeJS.Platform, events: EventSink): ProcessRunner {
  return hostOs === 'win32' ? new NodeProcessRunner() : new SimulatedProcessRunner(events);
}

export interface SimulatedPlatformOptions {
  onRestart?: () => Promise<void>;
  /** Closes the host; the desktop edition's exit runs it before the process ends. */
  close?: () => Promise<void>;
  /** Ends the process; absent inside a test, where the end is recorded instead. */
  endProcess?: (code: number) => void;
}

export function createSimulatedPlatform(
  platform: TargetPlatform,
  events: EventSink,
  options: SimulatedPlatformOptions = {},
): HostPlatform {
  // A host inside a test moves its window at once.
  const window = new SimulatedWindowManager(events, {
    animationMs: process.env.VITEST ? 0 : WINDOW_ANIMATION_MS,
  });
  const tray = new SimulatedTrayManager(events);
  const stickyDisplay = new SimulatedStickyDisplay();
  const close =
    options.close &&
    (async () => {
      await stickyDisplay.stop().catch((e: unknown) => console.error('the sticky display did not stop:', e));
      await options.close?.();
    });
  return {
    platform,
    windowManager: window,
    tray,
    simulatedDesktop: { window, tray },
    systemChrome: new RecordingSystemChrome(),
    lifecycle:
      platform === 'windows' && close
        ? new DesktopAppLifecycle(events, options.onRestart, { close, endProcess: options.endProcess })
        : new RecordingAppLifecycle(events, options.onRestart),
    urls: new RecordingUrlLauncher(events),
    androidHost: platform === 'android' ? new SimulatedAndroidHost(events) : null,
    permissions: new ScriptedPermissionService(),
    imagePicker: new SimulatedImagePicker(() => FileHelper.getTempPath()),
    imageCropper: new SimulatedImageCropper(),
    processes: processRunnerFor(process.platform, events),
    hotKeys: new SimulatedHotKeyService(events),
    barrageDisplay: new SimulatedBarrageDisplay(events),
    stickyDisplay,
  };
}
