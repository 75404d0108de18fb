/*
 * Runs the whole picture flow against a test WebDAV server and a temporary folder, with only the
 * picker and the cropper simulated. The server is shared by the tests, while the local folder, the
 * simulators and the account are renewed before each one. `helper` builds the object under test
 * from those shared variables, so a test first queues a picture, sets the cancel flag or replaces
 * the account, and then calls it. For files chosen in the page, bytes go through an UploadStore
 * first and the helper gets the token.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import { SimulatedImageCropper, SimulatedImagePicker } from '../platform/ImagePicker';
import { ImageTakeHelper, NOT_A_PICTURE_ERROR } from './ImageTakeHelper';
import { UploadStore } from './UploadStore';
import { WebDAVClient } from './WebDAVClient';

let server: WebDavTestServer;
let dir: string;
let picker: SimulatedImagePicker;
let cropper: SimulatedImageCropper;
let account: { server: string; user: string; password: string };

beforeAll(async () => {
  server = await WebDavTestServer.start();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'image-take-'));
  // Without this, pictures uploaded by earlier tests would still be on the server and break the
  // checks for an empty folder. It is made again at once so that listing it works even when
  // nothing was uploaded.
  await rm(server.pathOf('资料图片'), { recursive: true, force: true });
  await mkdir(server.pathOf('资料图片'), { recursive: true });
  picker = new SimulatedImagePicker(async () => dir);
  cropper = new SimulatedImageCropper();
  account = server.account();
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const resImageDir = () => path.join(dir, 'resimage');

function helper(uploads?: UploadStore): ImageTakeHelper {
  const context = {
    timeoutMs: 5000,
    resImageDir: async () => {
      await mkdir(resImageDir(), { recursive: true });
      return resImageDir();
    },
    tempFile: async (name: string) => path.join(dir, name),
  };
  return new ImageTakeHelper({
    picker,
    cropper,
    resImageDir: context.resImageDir,
    // The client is built when `_take` reaches the upload, so it uses the account as it stands at
    // that moment.
    store: () => new WebDAVClient(account, context),
    uploads,
  });
}

async function source(): Promise<string> {
  const file = path.join(dir, 'photo.jpg');
  // Seven bytes are too few for the eight-byte PNG signature, but the first three match the JPEG
  // one, so `isPngOrJpeg` accepts the file.
  await writeFile(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  return file;
}

describe('ImageTakeHelper', () => {
  it('stores, uploads and describes the picture under a new PNG name', async () => {
    picker.enqueue(await source());
    const info = await helper().fromAlbum();
    expect(picker.requests).toEqual([{ source: 'gallery', quality: 15 }]);
    const name = path.basename(info!.filePath);
    expect(name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(info!.filePath).toBe(path.join(resImageDir(), name));
    expect(info!.resUri).toBe(`resimage://${name}`);
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The bytes are JPEG and stay so: the PNG in the name and the data URI is fixed text, with no
    // conversion behind it.
    expect(info!.dataUri).toBe('data:image/png;base64,' + bytes.toString('base64'));
    expect(await readFile(server.pathOf(`资料图片/${name}`))).toEqual(bytes);
    // `_take` moves the cropped file into the cache, so this would fail if the user's own photo
    // were passed along instead of a copy.
    expect(existsSync(path.join(dir, 'photo.jpg'))).toBe(true);
  });

  it.each([
    ['the picker', false],
    ['the crop screen', true],
  ])('gives none when the user cancels %s', async (_name, atCrop) => {
    picker.enqueue(atCrop ? await source() : null);
    cropper.cancelNext = atCrop;
    expect(await helper().fromCamera()).toBeNull();
    // A cancelled pick returns before `resImageDir` is called, so the folder may not exist. A
    // cancelled crop comes after that call and leaves an empty folder.
    expect(existsSync(resImageDir()) ? await readdir(resImageDir()) : []).toEqual([]);
    expect(await readdir(server.pathOf('资料图片'))).toEqual([]);
  });

  it('keeps the local file when the upload fails', async () => {
    account = { ...account, password: 'wrong' };
    picker.enqueue(await source());
    await expect(helper().fromAlbum()).rejects.toThrow(/refused the account/);
    // The upload is the last step that can fail, after the move into the cache, so one file
    // remains.
    expect(await readdir(resImageDir())).toHaveLength(1);
  });

  describe('a file chosen in the page', () => {
    const upload = async (bytes: Buffer, name: string) => {
      const uploads = await UploadStore.open(path.join(dir, 'uploads'));
      const { token } = await uploads.accept(bytes, name);
      return { uploads, token };
    };
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

    it('is offered to the picker ahead of its queue, stored, uploaded and released', async () => {
      const { uploads, token } = await upload(jpeg, 'holiday.jpg');
      picker.enqueue(await source());
      const info = await helper(uploads).fromCamera(token);
      expect(picker.requests).toEqual([{ source: 'camera', quality: 15 }]);
      const name = path.basename(info!.filePath);
      // The bytes end in 9, 9 and not in the queued photo's 1, 2, 3, which shows that the offered
      // file was taken.
      expect(await readFile(server.pathOf(`资料图片/${name}`))).toEqual(jpeg);
      // `_pick` releases the token in its `finally` block, so a token serves for one take only.
      expect(() => uploads.resolve(token)).toThrow(/unknown or has expired/);
      // The queued fixture is still there for the next pick.
      expect(await helper(uploads).fromAlbum()).not.toBeNull();
    });

    it.each([
      ['a text file named a.png', Buffer.from('just some text'), 'a.png'],
      ['an empty file', Buffer.alloc(0), 'b.jpg'],
      ['a GIF', Buffer.from('GIF89a......'), 'c.png'],
    ])('refuses %s and stores and uploads nothing', async (_case, bytes, fileName) => {
      const { uploads, token } = await upload(bytes, fileName);
      const taken = helper(uploads).fromAlbum(token);
      await expect(taken).rejects.toMatchObject({ name: NOT_A_PICTURE_ERROR });
      expect(existsSync(resImageDir()) ? await readdir(resImageDir()) : []).toEqual([]);
      expect(await readdir(server.pathOf('资料图片'))).toEqual([]);
      // `_take` deletes the picked file before it throws, so no copy may remain here either.
      expect((await readdir(dir)).filter((f) => f.startsWith('picked-'))).toEqual([]);
    });

    it('refuses an unknown token', async () => {
      const { uploads } = await upload(jpeg, 'a.jpg');
      // `resolve` throws before the picker is asked; inside the async `_pick` that becomes a
      // rejection.
      await expect(helper(uploads).fromAlbum('0'.repeat(32))).rejects.toThrow(/unknown or has expired/);
    });
  });
});
