/*
 * Declares the page's calls to the simulated Android side: the native channel, the plug-in
 * settings with their barrage styles, and the permissions. Each write lists checks that run before
 * the service method, and `contract` holds the method names to the service types when compiling.
 */
import { flag, name, NAME_MAX, text } from '../ArgumentCheck';
import { position, barrageStyle } from './checks';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

/**
 * Style groups and styles are addressed by place in a list, not by id. `position` accepts 0 to
 * 100000 whatever the list's length, so index 5 in a list of two passes here and is left to the
 * method to judge. A style is checked field by field, with a border width of 0 to 100. A plug-in's
 * value travels as text in `setValue`, while `setEnable` takes a flag.
 */
export const androidHostContracts = {
  NativeChannel: contract<HostServices['NativeChannel']>()({
    notifyNativeInitilized: read(),
    updateCommomConfig: write([
      ['key', text(NAME_MAX)],
      ['value', text()],
    ]),
    updatePlugConfig: write([
      ['plugKey', text(NAME_MAX)],
      ['key', text(NAME_MAX)],
      ['value', text()],
    ]),
  }),
  SimulatedAndroidHost: contract<HostServices['SimulatedAndroidHost']>()({
    call: read(),
    getLog: read(),
  }),
  PlugService: contract<HostServices['PlugService']>()({
    addStyle: write([
      ['groupIndex', position],
      ['style', barrageStyle],
    ]),
    addStyleGroup: write([['groupName', name]]),
    deleteStyle: write([
      ['groupIndex', position],
      ['styleIndex', position],
    ]),
    deleteStyleGroup: write([['groupIndex', position]]),
    get: read({ args: [['plugKey', text(NAME_MAX)]] }),
    list: read(),
    renameStyleGroup: write([
      ['groupIndex', position],
      ['groupName', name],
    ]),
    resetBarrage: write([]),
    setCatchTarget: write([
      ['noteId', text(NAME_MAX)],
      ['noteName', text(NAME_MAX)],
    ]),
    setDefaultStyleGroup: write([['groupIndex', position]]),
    setEnable: write([
      ['plugKey', text(NAME_MAX)],
      ['value', flag],
    ]),
    setValue: write([
      ['plugKey', text(NAME_MAX)],
      ['key', text(NAME_MAX)],
      ['valueText', text(NAME_MAX)],
    ]),
    updateStyle: write([
      ['groupIndex', position],
      ['styleIndex', position],
      ['style', barrageStyle],
    ]),
  }),
  PermissionService: contract<HostServices['PermissionService']>()({
    grant: write([['permission', text(NAME_MAX)]]),
    isGranted: read({ args: [['permission', text(NAME_MAX)]] }),
    refuseNext: write([]),
    request: write([['permission', text(NAME_MAX)]]),
    revoke: write([['permission', text(NAME_MAX)]]),
    state: read(),
  }),
};
