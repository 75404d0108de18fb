// The plug-in pages' services: the plug-in list's changes, and the platform's run-time permission
// with, for the development panel and the browser tests, the stand-in's scripting.

import { PlugService } from '../bll/PlugService';
import type { HostPlatform } from '../platform/HostPlatform';
import { ScriptedPermissionService, type PermissionState } from '../platform/PermissionService';

function permissionCalls(platform: HostPlatform) {
  const scripted = (): ScriptedPermissionService => {
    const permissions = platform.permissions;
    if (!(permissions instanceof ScriptedPermissionService))
      throw new Error('this run has no scripted permission stand-in');
    return permissions;
  };
  return {
    isGranted: (permission: string): Promise<boolean> => platform.permissions.isGranted(permission),
    request: (permission: string): Promise<boolean> => platform.permissions.request(permission),
    state: (): PermissionState => scripted().state(),
    refuseNext: (): void => scripted().refuseNext(),
    revoke: (permission: string): void => scripted().revoke(permission),
    grant: (permission: string): void => scripted().grant(permission),
  };
}

export function plugServices(platform: HostPlatform) {
  return { PlugService: new PlugService(), PermissionService: permissionCalls(platform) };
}
