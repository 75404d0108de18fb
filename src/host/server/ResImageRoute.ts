// Serves pictures of rich-text content to the page at "/resimage/<name>": from the local cache, or
// fetched from the content store first. The page's own requests carry the session cookie; the
// sandboxed web view reaches the cache through the web-view route instead. A picture the store
// could not give is an error status (503 with the busy text while the store limits requests).

import { RES_IMAGE_ROUTE } from '@shared/http/routes';
import { isPictureName } from '@shared/webview/ResImageScheme';
import { STORE_BUSY_MESSAGE } from '@shared/ContentStore';
import type { ResImageStore } from '../commom/ResImageStore';
import { isStoreBusy } from '../commom/WebDAVClient';
import { sendFile, type Route } from './HttpServer';

export { RES_IMAGE_ROUTE };

export function resImageRoute(store: Pick<ResImageStore, 'localFile'>): Route {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(RES_IMAGE_ROUTE)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return true;
    }
    let name: string;
    try {
      name = decodeURIComponent(url.pathname.slice(RES_IMAGE_ROUTE.length));
    } catch {
      name = '';
    }
    if (!isPictureName(name)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return true;
    }
    let file: string;
    try {
      file = await store.localFile(name);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      console.error('图片获取失败:', reason);
      const busy = isStoreBusy(error);
      res
        .writeHead(busy ? 503 : 502, {
          'content-type': 'text/plain; charset=utf-8',
          ...(busy ? { 'retry-after': '30' } : {}),
        })
        .end(busy ? STORE_BUSY_MESSAGE : 'The picture could not be fetched');
      return true;
    }
    await sendFile(res, file, { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' });
    return true;
  };
}
