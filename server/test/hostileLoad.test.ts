import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './helpers/serverProcess.ts';
import type { ServerProcess } from './helpers/serverProcess.ts';
import { tempDir } from './helpers/tempDir.ts';

const dir = tempDir('hostile');
const servers: ServerProcess[] = [];
const sockets: Socket[] = [];
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((server) => server.stop()));
});

let dbCount = 0;
const start = async (env: Record<string, string>): Promise<{ server: ServerProcess; address: string }> => {
  const server = startServerProcess({
    PORT: '0',
    STORE: `sqlite:${join(dir, `s-${++dbCount}.db`)}`,
    WEB_ROOT: join(dir, 'none'),
    ...env,
  });
  servers.push(server);
  return { server, address: await server.address() };
};

const chat = (address: string, userId: string, message = 'Как найти друга?'): Promise<Response> =>
  fetch(`${address}/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ characterId: 'hamlet', message, sessionId: null, isGroup: false, userId }),
  });

// A socket that has sent the start of a request and then trickles nothing more; resolves
// with the time it was closed by the server, or undefined when still open after `waitMs`.
const slowSender = (address: string, waitMs: number): Promise<number | undefined> => {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname);
    sockets.push(socket);
    const timer = setTimeout(() => resolve(undefined), waitMs);
    socket.once('connect', () => {
      socket.write(
        'POST /chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a',
      );
    });
    socket.on('data', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    socket.on('error', () => undefined);
  });
};

describe('the server under hostile load', () => {
  it('cuts off a client that trickles its body, and keeps answering meanwhile', async () => {
    const { address } = await start({ REQUEST_TIMEOUT_MS: '1500' });
    const slow = Array.from({ length: 20 }, () => slowSender(address, 8000));
    expect((await fetch(`${address}/healthz`)).status).toBe(200);
    const closedAfter = await Promise.all(slow);
    for (const ms of closedAfter) {
      expect(ms).toBeDefined();
      expect(ms).toBeLessThan(7000);
    }
  });

  it('refuses sockets over the per-address limit', async () => {
    const { address } = await start({ CONNECTIONS_PER_ADDRESS: '5', REQUEST_TIMEOUT_MS: '20000' });
    const results = await Promise.all(Array.from({ length: 8 }, () => slowSender(address, 1500)));
    expect(results.filter((ms) => ms === undefined)).toHaveLength(5);
    expect((await fetch(`${address}/healthz`).catch(() => undefined))?.status).not.toBe(200);
  });

  it('limits requests per address with 429 and Retry-After', async () => {
    const { address } = await start({ RATE_LIMIT_PER_MINUTE: '20', CHAT_RATE_LIMIT_PER_MINUTE: '3' });
    const chats = [];
    for (let i = 0; i < 4; i++) chats.push(await chat(address, 'u17400000000000001'));
    expect(chats.map((reply) => reply.status)).toEqual([200, 200, 200, 429]);
    expect(Number(chats[3]?.headers.get('retry-after'))).toBeGreaterThan(0);
    const others = [];
    for (let i = 0; i < 21; i++) others.push((await fetch(`${address}/heroes`)).status);
    expect(others.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(others[20]).toBe(429);
  });

  it('caps the new user ids one address may start in a day, not the users it already has', async () => {
    const { address } = await start({ NEW_USERS_PER_ADDRESS_PER_DAY: '3' });
    const statuses = [];
    for (const n of [1, 2, 3, 4, 5]) statuses.push((await chat(address, `u1740000000000001${n}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await chat(address, 'u17400000000000019');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Once from the store, then from what the cap remembers of the day.
    for (let i = 0; i < 2; i++) expect((await chat(address, 'u17400000000000011')).status).toBe(200);
  });

  it('sends security headers that keep the page from being framed', async () => {
    const { address } = await start({});
    const reply = await fetch(`${address}/heroes`);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('content-security-policy')).toContain("script-src 'self'");
  });
});
