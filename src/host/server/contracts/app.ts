/*
 * Declares the page's calls to the application itself: its life cycle, the desktop window and
 * tray, hot keys, configuration, sound, pictures and barrage data. Every entry is a `read` or a
 * `write`, and the checks listed with it run before the host method does. Closed choices use
 * `oneOf`, with the display programs taken from the shared platform list, so a program added there
 * is accepted here too.
 */
import { anything, flag, id, int, NAME_MAX, oneOf, optional, text } from '../ArgumentCheck';
import { screenPlace, windowLength, key } from './checks';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';
import { DISPLAY_PROGRAMS } from '@shared/Platform';

/**
 * The page sends one of these names and never an address. `openSettingSite` and `getSiteAddress`
 * share the check, so a site added here must be known to both methods.
 */
const settingSite = oneOf('chatGroupUrl', 'desktopArticleUrl', 'networkTestUrl');

/**
 * Sizes and places have different ranges: `setPosition` takes x = -50, since a window may stand
 * partly off the screen, but `setSize` refuses a width of -50. `exitApp` keeps to 0 to 255, the
 * range of a process exit code. The whole-config saves use `anything`, so this contract fixes no
 * fields for them. Writes to the system configuration name their key with `id`, while
 * `getKeyValue` takes bounded text. `uploadToken` is optional, so both picture calls may be made
 * without an uploaded file.
 */
export const appContracts = {
  AppService: contract<HostServices['AppService']>()({
    exitApp: write([['code', int(0, 255)]]),
    getBootInfo: read(),
    getDeveloperContacts: read(),
    openSettingSite: write([['site', settingSite]]),
    getSiteAddress: read({ args: [['site', settingSite]] }),
    restartApp: write([]),
    killDisplayProgram: write([['name', oneOf(...DISPLAY_PROGRAMS)]]),
  }),
  DesktopShell: contract<HostServices['DesktopShell']>()({
    getCallLog: read(),
    getTrayState: read(),
    getWindowState: read(),
    hideWindow: write([]),
    showWindow: write([['inactive', flag]]),
    trayMenuItemClick: write([['key', text(NAME_MAX)]]),
    trayIconMouseDown: write([['button', oneOf('primary', 'secondary')]]),
    dismissTrayMenu: write([]),
    popUpContextMenu: write([]),
    focusWindow: write([]),
    setSize: write([
      ['width', windowLength],
      ['height', windowLength],
      ['animate', flag],
    ]),
    center: write([['animate', flag]]),
    setPosition: write([
      ['x', screenPlace],
      ['y', screenPlace],
    ]),
    maximize: write([]),
    unmaximize: write([]),
    minimize: write([]),
    restore: write([]),
    setAlwaysOnTop: write([['value', flag]]),
    startDragging: write([]),
    endDragging: write([
      ['x', screenPlace],
      ['y', screenPlace],
      ['moved', flag],
    ]),
    setScreenSize: write([
      ['width', windowLength],
      ['height', windowLength],
    ]),
  }),
  DesktopSystem: contract<HostServices['DesktopSystem']>()({
    getProcessTable: read(),
    getHotKeys: read(),
    pressHotKey: write([['combo', text(NAME_MAX)]]),
    registerProbeHotKey: write([
      ['id', text(NAME_MAX)],
      ['combo', text(NAME_MAX)],
    ]),
    unregisterHotKey: write([['id', text(NAME_MAX)]]),
  }),
  AppConfigService: contract<HostServices['AppConfigService']>()({
    getAppConfig: read(),
    resetAppConfig: write([]),
    saveAppConfig: write([['appConfig', anything]]),
  }),
  LocalConfigService: contract<HostServices['LocalConfigService']>()({
    getLocalConfig: read(),
    saveLocalConfig: write([['localConfig', anything]]),
    saveWebDav: write([
      ['server', text(2048)],
      ['account', text(NAME_MAX)],
      ['password', text(NAME_MAX)],
    ]),
    removeWebDav: write([]),
    copyWebDavPassword: read(),
  }),
  BarrageConfigService: contract<HostServices['BarrageConfigService']>()({
    getBarrageConfig: read(),
    saveBarrageConfig: write([['barrage', anything]]),
    takeLoadNotice: write([]),
  }),
  SystemConfigDAL: contract<HostServices['SystemConfigDAL']>()({
    getAll: read(),
    getKeyValue: read({ args: [['key', text(NAME_MAX)]] }),
    loadConfig: read(),
    resetDefault: write([['key', id]]),
    updateKeyValue: write([
      ['key', id],
      ['value', text()],
    ]),
  }),
  SoundHelper: contract<HostServices['SoundHelper']>()({
    addressOf: read({
      args: [
        ['voiceKey', text(NAME_MAX)],
        ['text', text()],
      ],
    }),
    cacheText: read({
      args: [
        ['voiceKey', text(NAME_MAX)],
        ['text', text()],
      ],
    }),
    cacheUrl: read({ args: [['address', text(4096)]] }),
    noteVoice: read({ args: [['noteId', key]] }),
    soundFilePath: read({ args: [['name', text(NAME_MAX)]] }),
  }),
  ImageTakeHelper: contract<HostServices['ImageTakeHelper']>()({
    fromAlbum: write([['uploadToken', optional(id)]]),
    fromCamera: write([['uploadToken', optional(id)]]),
  }),
  ResImageStore: contract<HostServices['ResImageStore']>()({
    loadResImage: read({ args: [['html', text()]] }),
  }),
  AssetText: contract<HostServices['AssetText']>()({
    readTextAsset: read(),
  }),
  BarrageDataAdapter: contract<HostServices['BarrageDataAdapter']>()({
    getData: read(),
    getJsonData: read(),
    getListNote: read(),
    getWordResItems: read({ args: [['text', text()]] }),
  }),
};
