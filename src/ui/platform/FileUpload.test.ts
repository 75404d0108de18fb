/*
 * Checks the upload request and its failure cases against a stubbed fetch, then the extension test
 * on plain names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasExtension, uploadFile } from './FileUpload';

describe('uploadFile', () => {
  afterEach(() => vi.unstubAllGlobals());

  const stubFetch = (reply: () => Response) => {
    // The reply is built per call because a Response body can be read only once.
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(reply()));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  it('posts the bytes with the encoded name and gives the token', async () => {
    const fetchMock = stubFetch(() => Response.json({ token: 'tok-1' }));
    const file = new File(['a,b'], '笔记 #1.xlsx');
    await expect(uploadFile(file)).resolves.toBe('tok-1');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('/upload');
    expect(init.method).toBe('POST');
    // Header values cannot carry these Chinese characters raw, hence the percent-encoded name.
    expect((init.headers as Record<string, string>)['x-file-name']).toBe(encodeURIComponent('笔记 #1.xlsx'));
    expect(init.body).toBe(file);
  });

  // The 413 fails on the status before any JSON is read; the other two replies have status 200 and
  // fail the token check.
  it.each([
    ['an HTTP error', () => new Response('no', { status: 413 }), /HTTP 413/],
    ['a reply without a token', () => Response.json({ path: '/home/x.xlsx' }), /令牌/],
    ['an empty token', () => Response.json({ token: '' }), /令牌/],
  ])('fails on %s', async (_, reply, message) => {
    stubFetch(reply);
    await expect(uploadFile(new File(['x'], 'a.xls'))).rejects.toThrow(message);
  });
});

describe('hasExtension', () => {
  // Only the part after the last dot counts: 'a.xlsx.exe' gives 'exe', and 'xlsx' has no dot at
  // all.
  it.each([
    ['a.xlsx', ['xls', 'xlsx'], true],
    ['A.XLS', ['xls', 'xlsx'], true],
    ['a.xlsx.exe', ['xls', 'xlsx'], false],
    ['xlsx', ['xlsx'], false],
    ['any.bin', [], true],
  ])('%s in %j: %s', (name, extensions, allowed) => {
    expect(hasExtension(name, extensions)).toBe(allowed);
  });
});
