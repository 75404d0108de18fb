// Serves pictures of rich-text content to the page at "/resimage/<name>": from the local cache, or
// fetched from the content store first. The page's own requests carry the session cookie; the
// sandboxed web view reaches the cache through the web-view route instead.

import { RES_IMAGE_ROUTE } from '../../shared/http/routes';
import { isPictureName } from '../../shared/webview/ResImageScheme';
import type { ResImageStore } from '../commom/ResImageStore';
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
      res
        .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
        .end('The picture could not be fetched');
      return true;
    }
    await sendFile(res, file, { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' });
    return true;
  };
}
