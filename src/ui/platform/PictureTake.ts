// Taking a picture for rich-text content in the running app: the page's file input (the camera
// where the device has one) chooses the file, it goes up as an upload, and the host's picture helper
// takes it by its token, crops, stores and uploads it. A cancelled choice asks the host nothing.

import type { HostApi } from '../rpc/HostClient';
import { pickFile, uploadFile } from './FileUpload';

export type PictureFrom = 'camera' | 'album';

/** What the file input offers; the host checks the content itself. */
export const PICTURE_ACCEPT = 'image/png,image/jpeg';

/** The host's reply for the chosen picture, or null when the user chose none. */
export async function takePicture(
  host: Pick<HostApi, 'ImageTakeHelper'>,
  from: PictureFrom,
): Promise<unknown> {
  const file = await pickFile([], {
    accept: PICTURE_ACCEPT,
    capture: from === 'camera' ? 'environment' : undefined,
  });
  if (file === null) return null;
  const token = await uploadFile(file);
  return from === 'camera' ? host.ImageTakeHelper.fromCamera(token) : host.ImageTakeHelper.fromAlbum(token);
}
