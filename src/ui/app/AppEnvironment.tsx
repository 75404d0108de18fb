// What the kit's host-backed components need of the app, provided once at the root: the web view's
// folder and settings, the editor's picture source, and the picture boxes' loader.

import { useMemo, type ReactNode } from 'react';
import { EditorPictureSourceProvider, fetchInlineData } from '../components/editor/EditorPictureSource';
import { WebViewEnvironmentProvider } from '../components/webview/WebViewEnvironment';
import { ImageLoaderContext, type ImageLoader } from '../platform/ImageLoader';
import { takePicture } from '../platform/PictureTake';
import { NET_IMAGE_ROUTE, RES_IMAGE_ROUTE } from '@shared/http/routes';
import { PageState } from '../PageState';
import { useHost } from './HostContext';

export function AppEnvironment({ children }: { children: ReactNode }) {
  const { client, boot } = useHost();
  const webview = useMemo(
    () => ({
      baseUrl: new URL(boot.webviewBase, location.href).href,
      readSettings: () => {
        const config = PageState.getInstance().appConfig;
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
      fromAlbum: () => takePicture(client.host, 'album'),
      fromCamera: () => takePicture(client.host, 'camera'),
    }),
    [client],
  );
  return (
    <WebViewEnvironmentProvider value={webview}>
      <EditorPictureSourceProvider value={pictures}>
        <ImageLoaderContext.Provider value={hostImageLoader}>{children}</ImageLoaderContext.Provider>
      </EditorPictureSourceProvider>
    </WebViewEnvironmentProvider>
  );
}

/** The address when the host could give the picture, else null (the box keeps its placeholder). */
async function available(address: string): Promise<string | null> {
  try {
    const reply = await fetch(address);
    return reply.ok ? address : null;
  } catch {
    return null;
  }
}

/** Pictures come from the host's caches through its routes. */
const hostImageLoader: ImageLoader = {
  getResImageLocalFile: (name) => available(RES_IMAGE_ROUTE + encodeURIComponent(name)),
  getNetImageLocalFile: (url) => available(`${NET_IMAGE_ROUTE}?url=${encodeURIComponent(url)}`),
};
