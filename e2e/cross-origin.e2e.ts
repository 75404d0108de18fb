// A web page served on another 127.0.0.1 port shares the browser (and its cookies, which ignore
// ports) with the app's page: it must not make the host fetch anything nor read any of its routes.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdir } from 'node:fs/promises';
import { expect, test } from './hostFixture';

interface Hostile {
  origin: string;
  /**
   * Grows while the server runs, since it is the same array the request handler pushes to; read it
   * after the page has done its work.
   */
  hits: string[];
  close(): Promise<void>;
}

/**
 * Serves one generated page at '/' and a stub answer typed as an image at every other path,
 * recording each request. The page comes from a callback because its markup needs the server's own
 * origin, which is known only once a port is assigned.
 */
async function serveHostilePage(html: (origin: string) => string): Promise<Hostile> {
  const hits: string[] = [];
  let origin = '';
  const server: Server = createServer((req, res) => {
    hits.push(req.url ?? '');
    if (req.url === '/') res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html(origin));
    else res.writeHead(200, { 'content-type': 'image/png' }).end('x');
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() alone waits for open connections to end, and a browser may keep some alive, so
        // they are dropped to let the promise resolve.
        server.closeAllConnections();
      }),
  };
}

test('a page on another local port can neither make the host fetch nor read its routes', async ({
  page,
  launch,
}) => {
  const app = await launch({ platform: 'android' });
  const appOrigin = new URL(app.url).origin;
  // The user has the app open: the browser holds its session cookie.
  await page.goto(app.url);
  await expect(page.getByTestId('phone-frame')).toBeVisible();
  // The app's own font loads lazily; a slow machine must not count its late answer below.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  const script = await readdir('dist/ui/assets').then((names) => names.find((n) => /^index-.*\.js$/.test(n)));
  // PROBE stands for an address on the hostile server, so a fetch made by the host on the page's
  // behalf would show up in its hits.
  const targets = [
    '/',
    '/index.html',
    `/assets/${script}`,
    '/netimage?url=PROBE',
    '/resimage/0b9a7c1e-2f3d-4e5a-8b6c-7d8e9f0a1b2c.png',
    '/material/1',
    '/sound/x.mp3',
    '/webview/guess/template/review_word_res.html',
  ];
  // Tries each target twice, as an image and as a fetch with credentials, then adds an iframe, an
  // upload and a WebSocket. The outcomes land in window.results, where the test polls for them.
  const hostile = await serveHostilePage(
    (origin) => `<!doctype html><body>
      ${targets.map((t) => `<img src="${appOrigin}${t.replace('PROBE', encodeURIComponent(`${origin}/probe.png`))}">`).join('\n')}
      <iframe src="${appOrigin}/"></iframe>
      <script>
        window.results = {};
        const targets = ${JSON.stringify(targets)};
        Promise.all(targets.map((t) =>
          fetch('${appOrigin}' + t.replace('PROBE', encodeURIComponent('${origin}/probe2.png')), { mode: 'no-cors', credentials: 'include' })
            .then(() => 'sent', () => 'failed'))).then((r) => { window.results.fetch = r; });
        fetch('${appOrigin}/upload', { method: 'POST', mode: 'no-cors', credentials: 'include', body: 'x' })
          .then(() => { window.results.upload = 'sent'; }, () => { window.results.upload = 'failed'; });
        const ws = new WebSocket('${appOrigin.replace('http', 'ws')}/rpc');
        ws.onopen = () => { window.results.socket = 'open'; };
        ws.onerror = () => { window.results.socket = 'refused'; };
      </script></body>`,
  );
  try {
    const statuses: { url: string; status: number }[] = [];
    // Attached after the app's own page and fonts have loaded, so their successful answers are not
    // counted, and before the navigation, so no early answer is missed.
    page.on('response', (response) => {
      if (response.url().startsWith(appOrigin))
        statuses.push({ url: response.url(), status: response.status() });
    });
    await page.goto(hostile.origin + '/');
    await expect
      .poll(() => page.evaluate(() => (window as { results?: { socket?: string } }).results?.socket))
      .toBe('refused');
    // The array is set once every fetch has settled, whether sent or failed, so this waits for
    // completion and does not judge the outcome.
    await expect
      .poll(() => page.evaluate(() => Boolean((window as { results?: { fetch?: unknown } }).results?.fetch)))
      .toBe(true);
    // Eight targets tried two ways, plus the iframe and the upload, make 18 answers. Without this
    // wait the next check could pass on a list that is still filling.
    await expect.poll(() => statuses.length).toBeGreaterThanOrEqual(targets.length * 2 + 2);
    const answered = statuses.filter((s) => s.status !== 403 && s.status !== 404);
    expect(answered).toEqual([]);
    // The prefix covers both probe.png from the images and probe2.png from the fetches; the page's
    // own request for '/' is left out.
    expect(hostile.hits.filter((hit) => hit.startsWith('/probe'))).toEqual([]);
    // The iframe got no page of the app.
    const frame = page.frames().find((f) => f.url().startsWith(appOrigin));
    if (frame) expect(await frame.content()).not.toContain('id="root"');
  } finally {
    await hostile.close();
  }

  // The app's own page still works with the same cookie.
  await page.goto(appOrigin + '/');
  await expect(page.getByTestId('phone-frame')).toBeVisible();
});
