// Serves cached pronunciation files to the page's audio player.

import { SOUND_ROUTE } from '@shared/Pronunciation';
import type { SoundHelper } from '../commom/SoundHelper';
import { sendFile, type Route } from './HttpServer';

/**
 * Takes a function and not the helper itself, so each matching request asks for the helper anew
 * and a replaced one is picked up.
 */
export function soundRoute(helper: () => SoundHelper): Route {
  return async (req, res, url) => {
    // False means nothing was written and the request is left to others.
    if (!url.pathname.startsWith(SOUND_ROUTE) || req.method !== 'GET') return false;
    const name = url.pathname.slice(SOUND_ROUTE.length);
    await sendFile(res, await helper().soundFilePath(name));
    return true;
  };
}
