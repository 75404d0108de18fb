// The platform facilities of one run, each behind its interface so a real adapter can replace a stand-in.

import type { TargetPlatform } from '../../shared/Platform';
import type { EventSink } from '../server/RpcHost';
import { FileHelper } from '../commom/FileHelper';
import { RecordingAppLifecycle, type AppLifecycle } from './AppLifecycle';
import type { AndroidHostPort } from './AndroidHostPort';
import { ScriptedPermissionService, type PermissionService } from './PermissionService';
import { SimulatedAndroidHost } from './SimulatedAndroidHost';
import { SimulatedImageCropper, SimulatedImagePicker } from './ImagePicker';
import { RecordingSystemChrome, type SystemChrome } from './SystemChrome';
import { RecordingUrlLauncher, type UrlLauncher } from './UrlLauncher';
import { SimulatedTrayManager, type TrayManager } from './TrayManager';
import { SimulatedWindowManager, type WindowManager } from './WindowManager';
import { SimulatedHotKeyService } from './HotKeyService';
import { NodeProcessRunner, type ProcessRunner } from './ProcessRunner';
import { SimulatedProcessRunner } from './SimulatedProcessRunner';

export interface HostPlatform {
  readonly platform: TargetPlatform;
  readonly windowManager: WindowManager;
  readonly tray: TrayManager;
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
}

/** The Windows programs exist only on a Windows host. */
export function processRunnerFor(hostOs: NodeJS.Platform, events: EventSink): ProcessRunner {
  return hostOs === 'win32' ? new NodeProcessRunner() : new SimulatedProcessRunner(events);
}

export function createSimulatedPlatform(
  platform: TargetPlatform,
  events: EventSink,
  onRestart?: () => Promise<void>,
): HostPlatform {
  return {
    platform,
    windowManager: new SimulatedWindowManager(events),
    tray: new SimulatedTrayManager(events),
    systemChrome: new RecordingSystemChrome(),
    lifecycle: new RecordingAppLifecycle(events, onRestart),
    urls: new RecordingUrlLauncher(events),
    androidHost: platform === 'android' ? new SimulatedAndroidHost(events) : null,
    permissions: new ScriptedPermissionService(),
    imagePicker: new SimulatedImagePicker(() => FileHelper.getTempPath()),
    imageCropper: new SimulatedImageCropper(),
    processes: processRunnerFor(process.platform, events),
    hotKeys: new SimulatedHotKeyService(events),
  };
}
