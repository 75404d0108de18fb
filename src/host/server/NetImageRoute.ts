// Serves web pictures to the page through the host's picture cache: the host fetches them (no
// browser CORS limits, one cached copy) and only http and https addresses are taken, never one on
// this computer or a private network unless it is a configured server.

import { NET_IMAGE_ROUTE } from '@shared/http/routes';
import type { HttpClient, UrlCheck } from '../commom/HttpClient';
import { sendFile, type Route } from './HttpServer';
import { RefusedAddressError } from './NetAddressPolicy';

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

export function netImageRoute(
  client: () => Pick<HttpClient, 'getNetImageLocalFile'>,
  checkUrl: UrlCheck,
): Route {
  return async (req, res, url) => {
    if (url.pathname !== NET_IMAGE_ROUTE) return false;
    if (req.method !== 'GET') {
      res.writeHead(405, TEXT).end('Method not allowed');
      return true;
    }
    let address: URL;
    try {
      address = new URL(url.searchParams.get('url') ?? '');
    } catch {
      res.writeHead(400, TEXT).end('Not a web address');
      return true;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      res.writeHead(400, TEXT).end('Only http and https pictures are fetched');
      return true;
    }
    let file: string;
    try {
      file = await client().getNetImageLocalFile(address.href, checkUrl);
    } catch (error) {
      if (error instanceof RefusedAddressError) {
        res.writeHead(403, TEXT).end('Pictures on this computer or a private network are not fetched');
        return true;
      }
      console.error('网络图片获取失败:', error instanceof Error ? error.message : String(error));
      res.writeHead(502, TEXT).end('The picture could not be fetched');
      return true;
    }
    await sendFile(res, file, { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' });
    return true;
  };
}
