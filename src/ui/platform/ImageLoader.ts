// Where the picture box gets its local files: pictures of the content store ("resimage://" names)
// and web pictures come from the host's caches and are shown through the host's HTTP routes. The app
// root provides the loader; without one every box keeps its placeholder.

import { createContext, useContext } from 'react';

export interface ImageLoader {
  /** A displayable URL of the cached store picture, fetched into the cache when missing; null when none. */
  getResImageLocalFile(name: string): Promise<string | null>;
  /** A displayable URL of the cached web picture (http or https only); null when none. */
  getNetImageLocalFile(url: string): Promise<string | null>;
}

export const ImageLoaderContext = createContext<ImageLoader | null>(null);

export function useImageLoader(): ImageLoader | null {
  return useContext(ImageLoaderContext);
}
