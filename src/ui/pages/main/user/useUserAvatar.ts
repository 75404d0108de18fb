// The local copy of an account picture, for the me tab and the user-info page: the host's web
// picture cache serves it (fetched from the API server once, then kept). None while it loads, for
// a name that is no plain picture file name, and when it cannot be fetched: the default picture.

import { useEffect, useState } from 'react';
import { useHost } from '@ui/app/HostContext';
import { useImageLoader } from '@ui/platform/ImageLoader';

export function useUserAvatar(userPic: string | undefined): string | null {
  const { client } = useHost();
  const loader = useImageLoader();
  const [file, setFile] = useState<{ userPic: string; file: string | null }>({ userPic: '', file: null });

  useEffect(() => {
    if (!userPic || !loader) return;
    let current = true;
    void (async () => {
      try {
        const address = await client.host.LoginSession.userPicAddress(userPic);
        const local = address === '' ? null : await loader.getNetImageLocalFile(address);
        if (current) setFile({ userPic, file: local });
      } catch (error) {
        console.warn('the account picture failed:', error instanceof Error ? error.message : error);
      }
    })();
    return () => {
      current = false;
    };
  }, [client, loader, userPic]);

  return file.userPic === userPic ? file.file : null;
}
