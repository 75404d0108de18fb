// Where the rich-text editor gets its pictures: the inline data of a cached store picture (through
// the host's picture route) and new pictures from the camera or the gallery (the host's
// ImageTakeHelper, which stores and uploads them). The app root provides it.

import { createContext, useContext, type ReactNode } from 'react';
import { STORE_BUSY_MESSAGE, storeFailureToast } from '@shared/ContentStore';
import { RpcError } from '@shared/rpc/protocol';
import { INLINE_PNG_PREFIX, pictureNameOf, type InlinePicture } from '@shared/webview/ResImageScheme';

/** A picture taken for the editor, as the host returns it. */
export interface TakenPicture extends InlinePicture {
  filePath: string;
}

export interface EditorPictureSource {
  /** "data:image/png;base64," + the bytes of the cached picture, fetched into the cache when missing. */
  inlineData(name: string): Promise<string>;
  fromCamera(): Promise<unknown>;
  fromAlbum(): Promise<unknown>;
}

/** The route the host serves cached pictures at. */
export const RES_IMAGE_ROUTE = 'resimage/';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Reads a cached picture through the host's picture route; a store that limits requests fails with its text. */
export async function fetchInlineData(name: string, base: string = document.baseURI): Promise<string> {
  const response = await fetch(new URL(RES_IMAGE_ROUTE + encodeURIComponent(name), base));
  if (response.status === 503 && (await response.text()) === STORE_BUSY_MESSAGE)
    throw new Error(STORE_BUSY_MESSAGE);
  if (!response.ok) throw new Error(`picture ${name}: HTTP ${response.status}`);
  return INLINE_PNG_PREFIX + base64Of(new Uint8Array(await response.arrayBuffer()));
}

/** A taken picture read from the host's reply, or null for a cancel or a reply of another shape. */
export function readTakenPicture(value: unknown): TakenPicture | null {
  if (typeof value !== 'object' || value === null) return null;
  const { filePath, resUri, dataUri } = value as Record<string, unknown>;
  if (typeof resUri !== 'string' || typeof dataUri !== 'string') return null;
  if (pictureNameOf(resUri) === null || !dataUri.startsWith(INLINE_PNG_PREFIX)) return null;
  return { filePath: typeof filePath === 'string' ? filePath : '', resUri, dataUri };
}

/** The host's name of a chosen file it refused as no PNG or JPEG picture. */
const NOT_A_PICTURE_ERROR = 'NotAPictureError';
export const NOT_A_PICTURE_TEXT = '只能添加 PNG 或 JPEG 格式的图片';
export const TAKE_FAILED_TEXT = '图片获取失败';

/** The error toast of a picture that could not be taken: a refused file, a busy store, or any other failure. */
export function takeFailureToast(error: unknown): string {
  if (error instanceof RpcError && error.remoteName === NOT_A_PICTURE_ERROR) return NOT_A_PICTURE_TEXT;
  return storeFailureToast(error, TAKE_FAILED_TEXT);
}

const missingTaker = async (): Promise<unknown> => {
  throw new Error('no picture source is set up');
};

const Context = createContext<EditorPictureSource | null>(null);

export function EditorPictureSourceProvider({
  value,
  children,
}: {
  value: EditorPictureSource;
  children: ReactNode;
}) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useEditorPictureSource(): EditorPictureSource {
  return (
    useContext(Context) ?? {
      inlineData: (name) => fetchInlineData(name),
      fromCamera: missingTaker,
      fromAlbum: missingTaker,
    }
  );
}
