// Malformed and random frames on the page's socket: the host drops or refuses each one and keeps
// answering, on that socket and on a new one.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { HostClient } from '@ui/rpc/HostClient';
import { HttpServer } from './HttpServer';
import { RpcHost } from './RpcHost';
import { ServiceRegistry } from './ServiceRegistry';
import { contract, read } from './contracts/Contract';

/**
 * Used only for the cast in `stillAnswers`. The service returns a plain string, but through the
 * socket the call yields a promise, so the type differs from the contract's.
 */
type EchoHost = { Echo: { say(t: string): Promise<string> } };

describe('the RPC socket under malformed frames', () => {
  let dir: string;
  let server: HttpServer;
  let port: number;
  const unhandled: unknown[] = [];
  // One function serves both process events and is kept in a constant, because `process.off`
  // removes a listener only when it is given the same reference.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  // The host runs in this same process, so an error that escapes while it handles a frame shows up
  // as a process event and not in anything a test awaits. The listeners collect such errors for
  // the `unhandled` assertions.
  beforeAll(() => {
    process.on('unhandledRejection', onUnhandled);
    process.on('uncaughtException', onUnhandled);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    process.off('uncaughtException', onUnhandled);
  });

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-fuzz-'));
    // `say` is declared as a read, so the registry can be built without `references`; its
    // constructor throws for a write method that lacks them.
    const registry = new ServiceRegistry({
      contracts: { Echo: contract<{ say(text: string): string }>()({ say: read() }) },
    }).register('Echo', { say: (text: string) => `heard ${text}` });
    server = new HttpServer({ uiRoot: dir, rpc: new RpcHost(registry) });
    port = await server.listen(0);
    // Empties the array in place, since `onUnhandled` pushes into this very array; what one test
    // left behind cannot fail the next.
    unhandled.length = 0;
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  async function open(): Promise<{ ws: WebSocket; replies: unknown[] }> {
    // A Node client sends neither an origin nor a cookie by itself, so both are set here from the
    // running server's own port and guard.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/rpc`, {
      headers: {
        origin: `http://127.0.0.1:${port}`,
        cookie: `${server.guard.cookieName}=${server.guard.secret}`,
      },
    });
    const replies: unknown[] = [];
    // Attached before the wait for `open`, so no reply can arrive unrecorded.
    ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return { ws, replies };
  }

  // Proves the host is alive by a full call through the real page client on the given socket.
  // Messages on one socket keep their order, so the frames sent before it have reached the host
  // ahead of this call.
  async function stillAnswers(ws: WebSocket): Promise<void> {
    const listeners = new Set<(d: string) => void>();
    // The set is read anew for each message, so a listener that the client adds later is served
    // too.
    ws.on('message', (data) => listeners.forEach((fn) => fn(data.toString())));
    const client = new HostClient({ post: (d) => ws.send(d), on: (fn) => void listeners.add(fn) });
    await expect((client.host as unknown as EchoHost).Echo.say('again')).resolves.toBe('heard again');
  }

  // Each row holds the test's title and the frame. A string goes out as a text frame and a Buffer
  // as a binary one. No reply is expected here, only that the host survives.
  const malformed: [string, string | Buffer][] = [
    ['text that is not JSON', 'this is not json'],
    ['null', 'null'],
    ['a number', '42'],
    ['a string', '"q"'],
    ['an array', '[{"t":"q","m":"Echo.say"}]'],
    ['an empty object', '{}'],
    ['a call without a method name', '{"t":"q","a":["x"]}'],
    ['a call whose method name is a number', '{"t":"q","m":7,"a":[]}'],
    ['a call whose method name is an object', '{"t":"q","m":{"toString":"x"},"a":[]}'],
    ['a call whose method name is null', '{"t":"q","m":null}'],
    ['a call whose arguments are not a list', '{"t":"q","m":"Echo.say","a":"x"}'],
    ['a call whose arguments are a huge length', '{"t":"q","m":"Echo.say","a":{"length":4294967295}}'],
    ['a call with an object as id', '{"t":"q","i":{},"m":"Echo.say","a":[]}'],
    ['a reply without an id', '{"t":"s","r":1}'],
    ['a reply to no call', '{"t":"s","i":"nobody","r":1}'],
    ['a reply carrying a forged error', '{"t":"s","i":"x","e":{"__rpcError":true,"name":7,"message":{}}}'],
    ['an unknown message type', '{"t":"z","i":"1","m":"Echo.say"}'],
    ['a call of an unknown method without id', '{"t":"q","m":"Nobody.x","a":[]}'],
    ['a call of an inherited method', '{"t":"q","m":"Echo.__proto__","a":[]}'],
    ['a nesting deeper than the parser takes', '['.repeat(200_000) + ']'.repeat(200_000)],
    ['a binary frame', Buffer.from([0xff, 0x00, 0x7b])],
    ['invalid UTF-8 in a text frame', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('latin1')],
  ];

  it.each(malformed)('drops %s and goes on answering', async (_name, frame) => {
    const { ws } = await open();
    ws.send(frame);
    await stillAnswers(ws);
    ws.close();
    expect(unhandled).toEqual([]);
  });

  // Unlike most rows above, these calls carry the usable id `c1`, so the host can address an error
  // to the caller.
  it.each([
    ['a method name that is a number', '{"t":"q","i":"c1","m":7,"a":[]}', /names no method/],
    ['no method name', '{"t":"q","i":"c1","a":[]}', /names no method/],
    ['arguments that are not a list', '{"t":"q","i":"c1","m":"Echo.say","a":{"0":"x"}}', /not a list/],
    ['an unknown method', '{"t":"q","i":"c1","m":"Echo.nothing","a":[]}', /unknown host method/],
    ['a method name of 30 MB', `{"t":"q","i":"c1","m":"Echo.${'x'.repeat(30_000_000)}","a":[]}`, /unknown/],
  ])('answers a call with %s with an error', async (_name, frame, message) => {
    const { ws, replies } = await open();
    ws.send(frame);
    await vi.waitFor(() => expect(replies).toHaveLength(1), { timeout: 5000 });
    const reply = replies[0] as { t: string; i: string; e: { message: string } };
    expect(reply).toMatchObject({ t: 's', i: 'c1' });
    expect(reply.e.message).toMatch(message);
    // The row with the 30 MB method name needs this bound: an error that quoted the name in full
    // would send all of it back.
    expect(reply.e.message.length).toBeLessThan(300);
    await stillAnswers(ws);
    ws.close();
  });

  it('survives a stream of random frames, then answers on that socket and a new one', async () => {
    let seed = 0x5eed;
    // A seeded generator, so each run sends the same frames and a failure can be repeated. The
    // first step turns 24301 into 3043152162, which divided by 2^32 gives about 0.709. The result
    // stays below 1, so `pick` never indexes past the end.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 0x100000000;
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const values = [
      null,
      true,
      0,
      -1,
      1e308,
      '',
      'Echo.say',
      'Echo',
      '.',
      'a.b.c',
      [],
      {},
      [1, 'x'],
      { a: 1 },
    ];
    const randomValue = (): unknown => pick(values);
    const randomFrame = (): string => {
      const kind = next();
      if (kind < 0.2) {
        const bytes = Array.from({ length: Math.floor(next() * 64) }, () => Math.floor(next() * 256));
        return Buffer.from(bytes).toString('latin1');
      }
      const frame: Record<string, unknown> = {};
      for (const key of ['t', 'i', 'm', 'a', 'o', 'r', 'e']) {
        // One roll decides each key. Below 0.4 the key is left out; for `t`, 0.4 to 0.8 gives a
        // known message type and the rest an arbitrary value; for `i`, 0.4 to 0.7 gives a
        // plausible id.
        const roll = next();
        if (roll < 0.4) continue;
        if (key === 't' && roll < 0.8) frame.t = pick(['q', 's']);
        else if (key === 'i' && roll < 0.7) frame.i = `r${Math.floor(next() * 1e6)}`;
        else frame[key] = randomValue();
      }
      const text = JSON.stringify(frame);
      // About one frame in ten is cut short. The cut is always below the full length, so at least
      // the closing brace is lost, and a cut at 0 sends an empty frame.
      return next() < 0.1 ? text.slice(0, Math.floor(next() * text.length)) : text;
    };
    const { ws } = await open();
    for (let n = 0; n < 2000; n++) ws.send(randomFrame());
    await stillAnswers(ws);
    ws.close();
    // A second connection shows that the stream harmed neither the server nor anything the sockets
    // share.
    const fresh = await open();
    await stillAnswers(fresh.ws);
    fresh.ws.close();
    expect(unhandled).toEqual([]);
  });
});
