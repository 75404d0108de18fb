// Taking a picture for rich-text content: pick (gallery or camera), crop, store it in the picture
// cache under a new name and upload it to the content store. Names and data URIs always say PNG.

import path from 'node:path';
import { ImageTakeInfo } from '../../shared/model/entity/ImageTakeInfo';
import { SignHelper } from '../../shared/SignHelper';
import type { ImageCropper, ImagePicker, ImageSource } from '../platform/ImagePicker';
import { FileHelper } from './FileHelper';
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
}

export class ImageTakeHelper {
  private static _instance: ImageTakeHelper | undefined;

  constructor(private readonly _ctx: ImageTakeContext) {}

  static configure(ctx: ImageTakeContext): ImageTakeHelper {
    ImageTakeHelper._instance = new ImageTakeHelper(ctx);
    return ImageTakeHelper._instance;
  }

  /** The app's helper: the picture cache res/webview/resimage and the content store account. */
  static configureForApp(picker: ImagePicker, cropper: ImageCropper): ImageTakeHelper {
    return ImageTakeHelper.configure({
      picker,
      cropper,
      resImageDir: () => FileHelper.getCachePath('res', 'webview', 'resimage'),
      store: () => WebDAVClient.contentStore(),
    });
  }

  static getInstance(): ImageTakeHelper {
    if (!ImageTakeHelper._instance) throw new Error('ImageTakeHelper is not configured yet');
    return ImageTakeHelper._instance;
  }

  fromAlbum(): Promise<ImageTakeInfo | null> {
    return this._take('gallery');
  }

  fromCamera(): Promise<ImageTakeInfo | null> {
    return this._take('camera');
  }

  /** None when the user cancels; a failed upload raises after the file is stored locally. */
  private async _take(source: ImageSource): Promise<ImageTakeInfo | null> {
    const picked = await this._ctx.picker.pickImage(source, PICK_QUALITY);
    if (picked === null) return null;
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
}
