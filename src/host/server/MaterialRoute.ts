// Serves a notebook material's document read-only at GET /material/<ResId>. The id is looked up
// in user.db; the file is the one its row names, so no path from the request reaches the disk.

import { MATERIAL_ROUTE } from '@shared/http/routes';
import { materialDocumentPath } from '../bll/ResLibraryBLL';
import { isSafePathSegment } from '../commom/FileHelper';
import type { ResLibraryDAL } from '../dao/ResLibraryDAL';
import { sendFile, type Route } from './HttpServer';

export function materialRoute(dal: () => Pick<ResLibraryDAL, 'getModel'>): Route {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(MATERIAL_ROUTE)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, { 'content-type': 'text/plain; charset=utf-8', allow: 'GET, HEAD' })
        .end('Method not allowed');
      return true;
    }
    let resId = '';
    try {
      resId = decodeURIComponent(url.pathname.slice(MATERIAL_ROUTE.length));
    } catch {
      resId = '';
    }
    const model = isSafePathSegment(resId) ? await dal().getModel(resId) : null;
    const file = model && model.ResType === 'pdf' ? materialDocumentPath(model.Token) : undefined;
    const fileName = encodeURIComponent(`${model?.ResName ?? 'document'}.pdf`);
    await sendFile(res, file, {
      'content-disposition': `inline; filename*=UTF-8''${fileName}`,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
    return true;
  };
}

export { MATERIAL_ROUTE };
