// A real WebDAV server for tests and local runs: the webdav-server package on 127.0.0.1, one
// account with basic authentication, files kept in a folder on disk so tests can seed and inspect them.

import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { v2 as webdav } from 'webdav-server';

export interface WebDavTestServerOptions {
  user?: string;
  password?: string;
  /** Folder that holds the store's files; a new temporary folder when not given (removed on stop). */
  root?: string;
  port?: number;
}

export class WebDavTestServer {
  private constructor(
    private readonly _server: webdav.WebDAVServer,
    /** The store's files on disk. */
    readonly root: string,
    readonly url: string,
    readonly user: string,
    readonly password: string,
    private readonly _ownsRoot: boolean,
  ) {}

  static async start(options: WebDavTestServerOptions = {}): Promise<WebDavTestServer> {
    const user = options.user ?? 'tester';
    const password = options.password ?? 'test-app-password';
    const ownsRoot = options.root === undefined;
    const root = options.root ?? (await mkdtemp(path.join(os.tmpdir(), 'webdav-store-')));
    const users = new webdav.SimpleUserManager();
    const account = users.addUser(user, password, false);
    const privileges = new webdav.SimplePathPrivilegeManager();
    privileges.setRights(account, '/', ['all']);
    const server = new webdav.WebDAVServer({
      hostname: '127.0.0.1',
      requireAuthentification: true,
      httpAuthentication: new webdav.HTTPBasicAuthentication(users, 'Test store'),
      privilegeManager: privileges,
      rootFileSystem: new webdav.PhysicalFileSystem(root),
    });
    // The package treats a port of 0 as "use my default 1900"; set it on the options instead.
    server.options.port = options.port ?? 0;
    const http = await server.startAsync(server.options.port);
    const port = (http.address() as AddressInfo).port;
    return new WebDavTestServer(server, root, `http://127.0.0.1:${port}/`, user, password, ownsRoot);
  }

  /** The account as the host settings hold it. */
  account(): { server: string; user: string; password: string } {
    return { server: this.url, user: this.user, password: this.password };
  }

  /** Path on disk of a store path such as "资料图片/a.png". */
  pathOf(storePath: string): string {
    return path.join(this.root, ...storePath.split('/').filter((part) => part !== ''));
  }

  async stop(): Promise<void> {
    await this._server.stopAsync();
    if (this._ownsRoot) await rm(this.root, { recursive: true, force: true });
  }
}
