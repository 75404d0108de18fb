// What the kit's host-backed components need of the app, provided once at the root: the web view's
// folder and settings, and the editor's picture source.

import { useMemo, type ReactNode } from 'react';
import { EditorPictureSourceProvider, fetchInlineData } from '../components/editor/EditorPictureSource';
import { WebViewEnvironmentProvider } from '../components/webview/WebViewEnvironment';
import { DictCache } from '../DictCache';
import { useHost } from './HostContext';

export function AppEnvironment({ children }: { children: ReactNode }) {
  const { client, boot } = useHost();
  const webview = useMemo(
    () => ({
      baseUrl: new URL(boot.webviewBase, location.href).href,
      readSettings: () => {
        const config = DictCache.getInstance().appConfig;
        return {
          skinIndex: config?.basicSetting.skinIndex ?? boot.skinIndex,
          viewScale: config?.reslibrary.viewScale ?? 100,
        };
      },
    }),
    [boot],
  );
  const pictures = useMemo(
    () => ({
      inlineData: (name: string) => fetchInlineData(name),
      fromAlbum: () => client.host.ImageTakeHelper.fromAlbum(),
      fromCamera: () => client.host.ImageTakeHelper.fromCamera(),
    }),
    [client],
  );
  return (
    <WebViewEnvironmentProvider value={webview}>
      <EditorPictureSourceProvider value={pictures}>{children}</EditorPictureSourceProvider>
    </WebViewEnvironmentProvider>
  );
}
