// The workbook import as the page reaches it: the file posted to the running host's upload route,
// the import called through the RPC channel.

import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { savedWorkbook, sheetRows, workbookBytes } from '@testing/fixtures/XlsxParts';

let fx: UserDbFixture;
let app: InProcessHost;

// One host and one notebook serve the whole suite, so rows left by one import would show up in the
// counts of the next.
beforeAll(async () => {
  fx = await UserDbFixture.create();
  fx.addNotebook({ NoteId: 'n1', NoteName: '笔记' });
  app = await startInProcessHost(fx, { platform: 'windows' });
});

afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

/** Posts the bytes as the page's upload does; gives the token. */
function upload(bytes: Uint8Array, name: string): Promise<string> {
  const { port } = app.running;
  // The host takes requests that carry the key from its own start address. It is read from the
  // address and sent back as a cookie whose name holds the port.
  const secret = new URL(app.running.url).searchParams.get('k') ?? '';
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/upload',
        headers: {
          origin: `http://127.0.0.1:${port}`,
          cookie: `tavrin_k_${port}=${secret}`,
          'x-file-name': encodeURIComponent(name),
          'content-length': bytes.length,
        },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // Only a 201 answer yields a token. Any other status rejects with the answer's body, so a
        // failed upload shows its cause instead of a JSON error.
        res.on('end', () =>
          res.statusCode === 201
            ? resolve((JSON.parse(body) as { token: string }).token)
            : reject(new Error(`upload answered ${res.statusCode}: ${body}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(bytes);
  });
}

describe('the workbook import through the running host', () => {
  it('refuses a few-KB bomb, stays up and imports the next workbook', async () => {
    // 1,100,000 empty rows pass the limit of 1,048,576 by 51,424. The repeated text packs into
    // very little, so the upload itself is small.
    const bomb = workbookBytes({ sheet: sheetRows('<row/>'.repeat(1_100_000)) });
    const host = app.client.host.NoteItemImportDAL;

    await expect(host.importExcelFile(await upload(bomb, 'bomb.xlsx'), 'n1', '')).rejects.toThrow(
      '无法导入“bomb.xlsx”：工作表超过 1,048,576 行',
    );

    expect(
      await host.importExcelFile(await upload(savedWorkbook('openpyxl-notes.xlsx'), '笔记.xlsx'), 'n1', ''),
    ).toBe(14);
    // The notebook began empty, so 14 here, equal to the returned number, also shows that the
    // refused workbook left no rows.
    expect(fx.count('NoteItem', 'NoteId=?', ['n1'])).toBe(14);
  });
});
