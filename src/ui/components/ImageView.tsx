// The picture box: a content-store picture ("resimage://" name) or a web picture (http or https),
// each from the host's local cache, with a packaged placeholder until it has loaded or when it fails.

import { useEffect, useState } from 'react';
import { AssetPicture } from '../icons/AssetPicture';
import { useImageLoader, type ImageLoader } from '../platform/ImageLoader';
import { insetsCss, type EdgeInsets } from './EdgeInsets';

export interface ImageViewProps {
  source: string;
  width: number;
  height: number;
  placeholder: string;
  margin?: EdgeInsets;
}

const RES_IMAGE = 'resimage';

/** Which cache a source is read from; null for sources that have no local file. */
export function imageSourceKind(
  source: string,
): { kind: 'res'; name: string } | { kind: 'net'; url: string } | null {
  if (source.startsWith(RES_IMAGE)) {
    const name = source.replace(/^resimage:\/\//, '');
    // Picture names are plain file names; anything with a path in it is refused.
    if (name === '' || /[\\/]/.test(name) || name.includes('..')) return null;
    return { kind: 'res', name };
  }
  if (source.startsWith('http')) {
    try {
      const url = new URL(source);
      return url.protocol === 'http:' || url.protocol === 'https:' ? { kind: 'net', url: url.href } : null;
    } catch {
      return null;
    }
  }
  return null;
}

async function loadLocalFile(loader: ImageLoader | null, source: string): Promise<string | null> {
  const kind = imageSourceKind(source);
  if (!kind || !loader) return null;
  return kind.kind === 'res' ? loader.getResImageLocalFile(kind.name) : loader.getNetImageLocalFile(kind.url);
}

export function ImageView({ source, width, height, placeholder, margin }: ImageViewProps) {
  const loader = useImageLoader();
  const [loaded, setLoaded] = useState<{ source: string; file: string | null }>({ source: '', file: null });

  useEffect(() => {
    let current = true;
    loadLocalFile(loader, source).then(
      (file) => {
        if (current) setLoaded({ source, file });
      },
      (error: unknown) => {
        console.warn(
          `picture "${source}" could not be loaded:`,
          error instanceof Error ? error.message : error,
        );
        if (current) setLoaded({ source, file: null });
      },
    );
    return () => {
      current = false;
    };
  }, [loader, source]);

  // A file loaded for an earlier source is not shown for the new one.
  const file = loaded.source === source ? loaded.file : null;
  return (
    <div
      style={{ width, height, margin: insetsCss(margin), overflow: 'hidden', flex: 'none' }}
      data-testid="image-view"
    >
      {file ? (
        <img
          src={file}
          alt=""
          width={width}
          height={height}
          style={{ display: 'block', objectFit: 'scale-down', objectPosition: 'left top' }}
          onError={() => setLoaded({ source, file: null })}
        />
      ) : (
        <AssetPicture path={placeholder} width={width} height={height} />
      )}
    </div>
  );
}
