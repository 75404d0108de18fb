// Takes the files the user picks in the page: POST /upload with the file's bytes as the body and
// its name, percent-encoded, in the "x-file-name" header. The reply is JSON {token, name, size};
// host services take the token, never a path. The custom header also keeps other sites out: a
// cross-site request carrying it needs a CORS grant this server never gives.

import { UPLOAD_ROUTE, UPLOAD_NAME_HEADER } from '@shared/http/routes';
import type { UploadStore } from '../commom/UploadStore';
import { UploadTooLargeError } from '../commom/UploadStore';
import type { Route } from './HttpServer';

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

export function uploadRoute(store: Pick<UploadStore, 'accept' | 'maxBytes'>): Route {
  return async (req, res, url) => {
    if (url.pathname !== UPLOAD_ROUTE) return false;
    if (req.method !== 'POST') {
      res.writeHead(405, { ...TEXT, allow: 'POST' }).end('Method not allowed');
      return true;
    }
    const header = req.headers[UPLOAD_NAME_HEADER];
    let name = '';
    try {
      name = typeof header === 'string' ? decodeURIComponent(header) : '';
    } catch {
      name = '';
    }
    if (name.trim() === '') {
      res.writeHead(400, TEXT).end(`The "${UPLOAD_NAME_HEADER}" header with the file name is missing`);
      req.resume();
      return true;
    }
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > store.maxBytes) {
      res.writeHead(413, { ...TEXT, connection: 'close' }).end('The file is too large');
      req.resume();
      return true;
    }
    try {
      const ticket = await store.accept(req, name);
      res
        .writeHead(201, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
        .end(JSON.stringify(ticket));
    } catch (error) {
      if (!(error instanceof UploadTooLargeError)) throw error;
      res.writeHead(413, { ...TEXT, connection: 'close' }).end('The file is too large');
      req.resume();
    }
    return true;
  };
}

export { UPLOAD_ROUTE, UPLOAD_NAME_HEADER };
