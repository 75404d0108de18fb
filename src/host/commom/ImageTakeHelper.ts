// Taking a picture for rich-text content: pick (gallery or camera), crop, store it in the picture
// cache under a new name and upload it to the content store. Names and data URIs always say PNG.
// A file the user chose in the page arrives as an upload token and is offered to the picker; only
// PNG and JPEG content (by its first bytes, whatever the name) is taken.

import { open, rm } from 'node:fs/promises';
import path from 'node:path';
import { ImageTakeInfo } from '@shared/model/entity/ImageTakeInfo';
import { SignHelper } from '@shared/SignHelper';
import type { ImageCropper, ImagePicker, ImageSource } from '../platform/ImagePicker';
import { FileHelper } from './FileHelper';
import type { UploadResolver } from './UploadStore';
import { PICTURE_FOLDER, RES_IMAGE_SCHEME, remotePath, WebDAVClient } from './WebDAVClient';

/** The picker's image quality, of 100. */
export const PICK_QUALITY = 15;

export interface ImageTakeContext {
  picker: ImagePicker;
  cropper: ImageCropper;
  /** The picture cache (res/webview/resimage). */
  resImageDir: () => Promise<string>;
  /** The content store the picture goes to. */
  store: () => Pick<WebDAVClient, 'uploadFile'>;
  /** The page's uploads, for pictures chosen in the page; none where the page cannot upload. */
  uploads?: UploadResolver;
}

/** The name the page knows a refused file by. */
export const NOT_A_PICTURE_ERROR = 'NotAPictureError';

export class NotAPictureError extends Error {
  constructor() {
    super('the chosen file is not a PNG or JPEG picture');
    this.name = NOT_A_PICTURE_ERROR;
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** True when the file starts like a PNG or a JPEG. */
export async function isPngOrJpeg(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(PNG_SIGNATURE.length);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    const starts = (signature: number[]) =>
      bytesRead >= signature.length && signature.every((byte, i) => head[i] === byte);
    return starts(PNG_SIGNATURE) || starts(JPEG_SIGNATURE);
  } finally {
    await handle.close();
  }
}

export class ImageTakeHelper {
  private static _instance: ImageTakeHelper | undefined;

  constructor(private readonly _ctx: ImageTakeContext) {}

  static configure(ctx: ImageTakeContext): ImageTakeHelper {
    ImageTakeHelper._instance = new ImageTakeHelper(ctx);
    return ImageTakeHelper._instance;
  }

  /** The app's helper: the picture cache res/webview/resimage, the content store account, the page's uploads. */
  static configureForApp(
    picker: ImagePicker,
    cropper: ImageCropper,
    uploads: UploadResolver,
  ): ImageTakeHelper {
    return ImageTakeHelper.configure({
      picker,
      cropper,
      resImageDir: () => FileHelper.getCachePath('res', 'webview', 'resimage'),
      store: () => WebDAVClient.contentStore(),
      uploads,
    });
  }

  static getInstance(): ImageTakeHelper {
    if (!ImageTakeHelper._instance) throw new Error('ImageTakeHelper is not configured yet');
    return ImageTakeHelper._instance;
  }

  /** `uploadToken`: the file the user chose in the page, which the picker then gives. */
  fromAlbum(uploadToken?: string): Promise<ImageTakeInfo | null> {
    return this._take('gallery', uploadToken);
  }

  fromCamera(uploadToken?: string): Promise<ImageTakeInfo | null> {
    return this._take('camera', uploadToken);
  }

  /**
   * None when the user cancels; content that is not PNG or JPEG raises `NotAPictureError` before
   * anything is stored; a failed upload raises after the file is stored locally.
   */
  private async _take(source: ImageSource, uploadToken?: string): Promise<ImageTakeInfo | null> {
    const picked = await this._pick(source, uploadToken);
    if (picked === null) return null;
    if (!(await isPngOrJpeg(picked))) {
      await rm(picked, { force: true });
      throw new NotAPictureError();
    }
    const name = `${SignHelper.newUUID()}.png`;
    const target = path.join(await this._ctx.resImageDir(), name);
    const cropped = await this._ctx.cropper.cropImage(picked);
    if (cropped === null) return null;
    await FileHelper.moveFile(cropped, target);
    console.log('剪裁之后文件=' + target);
    const base64 = await FileHelper.readFileBase64(target);
    await this._ctx.store().uploadFile(remotePath(PICTURE_FOLDER, name), target);
    return new ImageTakeInfo(target, RES_IMAGE_SCHEME + name, 'data:image/png;base64,' + base64);
  }

  /** The picker's file; an uploaded one is offered first and released once the picker copied it. */
  private async _pick(source: ImageSource, uploadToken?: string): Promise<string | null> {
    if (uploadToken === undefined) return this._ctx.picker.pickImage(source, PICK_QUALITY);
    const uploads = this._ctx.uploads;
    if (!uploads) throw new Error('this host takes no uploaded pictures');
    this._ctx.picker.offer(uploads.resolve(uploadToken));
    try {
      return await this._ctx.picker.pickImage(source, PICK_QUALITY);
    } finally {
      await uploads.release(uploadToken);
    }
  }
}
