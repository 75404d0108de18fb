/*
 * Joins a host and a page client through an in-memory channel pair and checks what crosses between
 * them: results, errors, events and the closing of the connection. Calls go from the client's
 * proxy through the host's registry to small test services, so the contract check and the
 * rewriting of errors are the real ones. Most tests use `connectPair`; those that need another
 * service build their own registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChannelPair } from '@shared/rpc/protocol';
import { HostClient } from '@ui/rpc/HostClient';
import { RpcHost } from './RpcHost';
import { ServiceRegistry } from './ServiceRegistry';
import { contract, read } from './contracts/Contract';
import type { ProgressEvent } from '@shared/rpc/events';

class Counter {
  private _count = 0;
  add(by: number): { total: number } {
    this._count += by;
    return { total: this._count };
  }
  async failLater(reason: string): Promise<never> {
    throw new Error(`cannot do it: ${reason}`);
  }
  _secret(): string {
    return 'hidden';
  }
  /** Public, but not in the contract. */
  reset(): void {
    this._count = 0;
  }
}

/**
 * Lists what the page may call. `reset` is a public method of Counter but is left out here, which
 * lets a test show that being public is not enough.
 */
const contracts = {
  Counter: contract<Counter>()({ add: read(), failLater: read() }),
  Files: contract<{ save(): Promise<void> }>()({ save: read() }),
  Slow: contract<{ wait(): Promise<void> }>()({ wait: read() }),
};

/**
 * Each call makes a new Counter, so totals start from 0 in every test.
 */
function connectPair() {
  const registry = new ServiceRegistry({ contracts }).register('Counter', new Counter());
  const rpc = new RpcHost(registry);
  const [hostSide, pageSide] = createChannelPair();
  const connection = rpc.connect(hostSide);
  const client = new HostClient(pageSide);
  // The page's proxy is typed by the service classes; here the registry holds a test service.
  const host = client.host as unknown as {
    Counter: { add(n: number): Promise<{ total: number }>; failLater(r: string): Promise<never> };
  };
  return { rpc, connection, client, host };
}

describe('RPC between page and host', () => {
  it('answers a call with the service result', async () => {
    const { host } = connectPair();
    await host.Counter.add(2);
    // 2 and then 3 give 5: both calls reach the same service object, which keeps its count between
    // them.
    await expect(host.Counter.add(3)).resolves.toEqual({ total: 5 });
  });

  it('carries an error thrown on the host to the caller with its message', async () => {
    const { host } = connectPair();
    // `toThrow` with a string looks for a part of the message, so the "Counter.failLater: " that
    // the host puts in front does not matter.
    await expect(host.Counter.failLater('disk full')).rejects.toThrow('cannot do it: disk full');
  });

  it('tells the page the operation, not where the host keeps its files', async () => {
    const registry = new ServiceRegistry({ contracts }).register('Files', {
      save: async () => {
        throw new Error(
          "ENOSPC: no space left on device, open '/srv/tavrin/res/config/.local.config.0b9a7c1e-2f3d-4e5a-8b6c-7d8e9f0a1b2c.tmp'",
        );
      },
    });
    const [hostSide, pageSide] = createChannelPair();
    new RpcHost(registry).connect(hostSide);
    const client = new HostClient(pageSide);
    // Set before the call, because the host logs the failure while it serves it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = (client.host as unknown as { Files: { save(): Promise<void> } }).Files.save();
    // The folders go first, then the dot, the id and ".tmp" of the temporary name, which leaves
    // local.config.
    await expect(failed).rejects.toThrow("Files.save: ENOSPC: no space left on device, open 'local.config'");
    // The host logs the error before it shortens it, so the full path can still be found there.
    expect(warn.mock.calls.join(' ')).toContain('/srv/tavrin/res/config');
    warn.mockRestore();
  });

  // Covers a method outside the contract, names that every object inherits, an unregistered
  // service and a name without a service. All must get the same answer as a method that does not
  // exist.
  it.each([
    'Counter._secret',
    'Counter.constructor',
    'Counter.toString',
    'Counter.__proto__',
    'Counter.reset',
    'Nobody.add',
    'add',
  ])('refuses to call %s', async (name) => {
    const { client } = connectPair();
    // "add" has no dot, so its service is empty and the call below goes out under the made-up
    // service "x".
    const [service, method] = name.includes('.') ? name.split('.') : ['', name];
    const proxy = (client.host as unknown as Record<string, Record<string, () => Promise<unknown>>>)[
      service || 'x'
    ];
    await expect(proxy[method]()).rejects.toThrow(/unknown host method/);
  });

  it('rejects a host-to-page call that failed on the page', async () => {
    const { rpc, client } = connectPair();
    client.answerSounds(async () => {
      throw new Error('the sound cannot be fetched');
    });
    // The failure has to reach the host's caller: a general error handler that swallowed it would
    // make a sound that never played look like a success.
    await expect(rpc.playSound('word', '{}')).rejects.toThrow('the sound cannot be fetched');
  });

  it('delivers host events to the page listeners', async () => {
    const { rpc, client } = connectPair();
    const seen: ProgressEvent[] = [];
    client.on('progress', (event) => seen.push(event));
    rpc.emit('progress', { task: 'import', stage: 0, percent: 40 });
    // `emit` returns nothing to wait for, so the test polls until the event has arrived.
    await vi.waitFor(() => expect(seen).toEqual([{ task: 'import', stage: 0, percent: 40 }]));
  });

  it('fails calls on a closed connection instead of hanging', async () => {
    const { client, host } = connectPair();
    client.close('the connection to the app host is closed');
    await expect(host.Counter.add(1)).rejects.toThrow('the connection to the app host is closed');
  });

  it('fails a pending call when the connection closes under it', async () => {
    const registry = new ServiceRegistry({ contracts }).register('Slow', {
      // Never settles, so the call is still open when the client closes and cannot end through a
      // reply.
      wait: () => new Promise(() => undefined),
    });
    const rpc = new RpcHost(registry);
    const [hostSide, pageSide] = createChannelPair();
    rpc.connect(hostSide);
    const client = new HostClient(pageSide);
    const pending = (client.host as unknown as { Slow: { wait(): Promise<void> } }).Slow.wait();
    client.close('socket closed');
    // Matching the text given to `close` shows that closing ended the call, not some other
    // failure.
    await expect(pending).rejects.toThrow('socket closed');
  });
});
