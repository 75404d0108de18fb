/*
 * Sends real HTTP requests to materialRoute over a temporary user database and documents folder. A
 * request passes from the id in the URL to a ResLibrary row, and from that row's token to the
 * document on disk; the failing cases break this chain at different links. The setup provides one
 * complete chain, r1 to tok-1, and tests add further rows as they need them.
 */
import type { Server } from 'node:http';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { send, serveRoute, stopServer } from '@testing/fixtures/RouteServer';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { FileHelper } from '../commom/FileHelper';
import { ResLibraryDAL } from '../dao/ResLibraryDAL';
import { materialRoute } from './MaterialRoute';

/**
 * Only the bytes are compared, so this need not be a complete PDF.
 */
const PDF = Buffer.from('%PDF-1.4 material');

let fx: UserDbFixture;
let server: Server;
let port: number;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  FileHelper.setAppPath(fx.documentsDir);
  const dal = new ResLibraryDAL(await DbHelper.openUserDb(fx.documentsDir));
  ({ server, port } = await serveRoute(materialRoute(() => dal)));
  const folder = path.join(fx.documentsDir, 'res', 'reslib', 'tok-1');
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, 'document.pdf'), PDF);
  fx.insert('ResLibrary', { ResId: 'r1', NoteId: 'n1', ResName: '讲义', ResType: 'pdf', Token: 'tok-1' });
});

afterEach(async () => {
  await stopServer(server);
  await fx.cleanup();
  vi.restoreAllMocks();
});

describe('materialRoute', () => {
  it('streams the document of the material id as an inline PDF', async () => {
    const reply = await send(port, 'GET', '/material/r1');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(PDF);
    expect(reply.headers['content-type']).toBe('application/pdf');
    // The name is percent-encoded because Node refuses characters such as these in a raw header
    // value.
    expect(reply.headers['content-disposition']).toBe(
      `inline; filename*=UTF-8''${encodeURIComponent('讲义.pdf')}`,
    );
  });

  // The encoded slashes survive URL parsing and become "../../user.db" only when the route decodes
  // the id, which then fails the segment check before any lookup.
  it.each([
    ['an unknown id', 'missing', {}],
    ['an id that is a path', '..%2F..%2Fuser.db', {}],
    ['a row whose token leaves the folder', 'evil', { ResId: 'evil', Token: '..' }],
    ['a row that is no PDF', 'txt', { ResId: 'txt', Token: 'tok-1', ResType: 'text' }],
  ])('answers 404 for %s', async (_name, id, row: Record<string, string>) => {
    // The row is spread last, so "text" replaces the default "pdf"; cases without a ResId insert
    // nothing.
    if (row.ResId) fx.insert('ResLibrary', { NoteId: 'n1', ResType: 'pdf', ...row });
    const reply = await send(port, 'GET', `/material/${id}`);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).toBe('Not found');
  });

  it('answers 404 when the file is missing and 405 to writes', async () => {
    // This row is valid, but no folder was made for tok-2, so the 404 comes from the file lookup
    // in sendFile.
    fx.insert('ResLibrary', { ResId: 'nofile', NoteId: 'n1', ResType: 'pdf', Token: 'tok-2' });
    expect((await send(port, 'GET', '/material/nofile')).status).toBe(404);
    expect((await send(port, 'POST', '/material/r1')).status).toBe(405);
  });
});
