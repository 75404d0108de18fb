/*
 * Checks which addresses the host will fetch on the page's behalf, first as bare rules and then
 * through the picture route with real local servers. Public addresses pass, and private or local
 * ones are refused unless their origin is configured. In the route suite one server is configured
 * and another is not, both on the loopback address, so only the port tells them apart. A shared
 * hit list shows which of them was actually contacted.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { send, serveRoute, stopServer } from '@testing/fixtures/RouteServer';
import { HttpClient } from '../commom/HttpClient';
import { isPublicAddress, netAddressCheck, originsOf } from './NetAddressPolicy';
import { netImageRoute } from './NetImageRoute';

describe('addresses the host fetches for the page', () => {
  // Besides loopback and the private ranges, the refused rows cover link-local, shared carrier,
  // multicast and broadcast addresses. An IPv4 address mapped into IPv6 is judged by the address
  // inside it, and text that is no address counts as not public.
  it.each([
    ['93.184.216.34', true],
    ['2606:2800:220:1:248:1893:25c8:1946', true],
    ['127.0.0.1', false],
    ['127.8.9.10', false],
    ['0.0.0.0', false],
    ['10.1.2.3', false],
    ['172.20.0.1', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['224.0.0.251', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['::', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:192.168.0.1', false],
    ['fd12:3456::1', false],
    ['fe80::1', false],
    ['not an address', false],
  ])('%s is public: %s', (ip, expected) => {
    expect(isPublicAddress(ip)).toBe(expected);
  });

  it('refuses a name that resolves to a private address, and takes one that resolves publicly', async () => {
    // The first name has one public and one private address, and the single private one is enough
    // for a refusal. Passing in a resolver keeps the test off real DNS.
    const resolve = async (host: string) =>
      host === 'intranet.example' ? ['93.184.216.34', '192.168.0.9'] : ['93.184.216.34'];
    const check = netAddressCheck(() => [], resolve);
    await expect(check(new URL('http://intranet.example/a.png'))).rejects.toThrow(/private network/);
    await expect(check(new URL('https://pics.example/a.png'))).resolves.toBeUndefined();
  });
});

describe('the web picture route and local addresses', () => {
  let dir: string;
  let configured: Server;
  let other: Server;
  let route: { server: Server; port: number };
  // Entries join the server's name and the path, such as "other/secret.png". The array is
  // constant, so each test empties it in place.
  const hits: string[] = [];
  let configuredBase: string;
  let otherBase: string;

  async function listen(name: string, redirectTo?: () => string): Promise<Server> {
    const server = createServer((req, res) => {
      hits.push(`${name}${req.url}`);
      // The target is a function read at request time, so it needs to be known only when the
      // redirect is served.
      if (redirectTo && req.url === '/jump.png') res.writeHead(302, { location: redirectTo() }).end();
      else res.writeHead(200, { 'content-type': 'image/png' }).end(`picture from ${name}`);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    hits.length = 0;
    dir = await mkdtemp(path.join(os.tmpdir(), 'netimage-policy-'));
    other = await listen('other');
    otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    configured = await listen('configured', () => `${otherBase}/secret.png`);
    configuredBase = `http://127.0.0.1:${(configured.address() as AddressInfo).port}`;
    const client = new HttpClient({ timeoutMs: 2000, imageCacheDir: async () => dir });
    // The configured address has the path "/api/", yet "/a.png" is fetched below, so the match is
    // by origin and not by path. The empty and the malformed entry must be skipped without an
    // error.
    route = await serveRoute(
      netImageRoute(
        () => client,
        netAddressCheck(() => originsOf([`${configuredBase}/api/`, '', 'nonsense'])),
      ),
    );
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await Promise.all([stopServer(route.server), stopServer(configured), stopServer(other)]);
    await rm(dir, { recursive: true, force: true });
  });

  // Encoding keeps the address's own punctuation from being read as part of the route's query.
  const ask = (address: string) => send(route.port, 'GET', `/netimage?url=${encodeURIComponent(address)}`);

  // A loopback address is not public, so this succeeds only through the configured origin.
  it('fetches from a configured server on this computer', async () => {
    const reply = await ask(`${configuredBase}/a.png`);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('picture from configured');
  });

  // Addresses are functions because the table is built before beforeEach has assigned the ports.
  // In the redirect case the first request is allowed, so the refusal shows that the target is
  // checked again.
  it.each([
    ['another local port', () => `${otherBase}/secret.png`],
    ['localhost by name', () => otherBase.replace('127.0.0.1', 'localhost') + '/secret.png'],
    ['the IPv6 loopback', () => `http://[::1]:${new URL(otherBase).port}/secret.png`],
    ['a redirect from a configured server to another local port', () => `${configuredBase}/jump.png`],
  ])('refuses %s and never reaches it', async (_case, address) => {
    const reply = await ask(address());
    expect(reply.status).toBe(403);
    // The status alone would not prove that nothing was sent. Filtering by name leaves out the
    // permitted hit on the configured server in the redirect case.
    expect(hits.filter((hit) => hit.startsWith('other'))).toEqual([]);
  });
});
