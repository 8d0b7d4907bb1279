import { request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './helpers/serverProcess.ts';
import type { ServerProcess } from './helpers/serverProcess.ts';
import { tempDir } from './helpers/tempDir.ts';

const servers: ServerProcess[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop('SIGKILL')));
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each request on a socket of its own, closed after it, so that the workers take turns.
const send = (address: string, method: string, path: string, body?: unknown): Promise<number> =>
  new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(`${address}${path}`, {
      method,
      agent: false,
      headers: { connection: 'close', ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    });
    req.once('response', (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
    });
    req.once('error', reject);
    req.end(payload);
  });

const workerPids = (server: ServerProcess): number[] =>
  [...server.out().matchAll(/"pid":(\d+)[^\n]*listening at/g)].map((match) => Number(match[1]));

const waitFor = async (done: () => boolean, what: string): Promise<void> => {
  for (let i = 0; i < 400 && !done(); i++) await sleep(50);
  if (!done()) throw new Error(`timed out waiting for ${what}`);
};

const count = (statuses: number[], status: number): number => statuses.filter((s) => s === status).length;

describe('several worker processes', () => {
  it('share one quota, one request count and one socket limit per address; a dead worker is replaced; SIGTERM stops all', async () => {
    const dir = tempDir('cluster');
    const server = startServerProcess({
      PORT: '0',
      WORKERS: '3',
      STORE: `sqlite:${join(dir, 'v.db')}`,
      WEB_ROOT: join(dir, 'none'),
      LOG_FORMAT: 'json',
      DAILY_LIMIT: '30',
      RATE_LIMIT_PER_MINUTE: '40',
      CHAT_RATE_LIMIT_PER_MINUTE: '1000',
      NEW_USERS_PER_ADDRESS_PER_DAY: '1000',
      CONNECTIONS_PER_ADDRESS: '240',
    });
    servers.push(server);
    const address = await server.address();
    await waitFor(() => workerPids(server).length === 3, 'three workers');

    // The quota and the sessions: 200 questions of one user spread over the three workers.
    const user = 'u17400000000000077';
    const chat = {
      characterId: 'ostap',
      message: 'Как накопить денег?',
      sessionId: null,
      isGroup: false,
      userId: user,
    };
    const statuses = await Promise.all(Array.from({ length: 200 }, () => send(address, 'POST', '/chat', chat)));
    expect([count(statuses, 200), count(statuses, 429)]).toEqual([30, 170]);

    // The rate: a worker counting alone would admit up to 40 requests each.
    const health = await Promise.all(Array.from({ length: 60 }, () => send(address, 'GET', '/healthz')));
    expect([count(health, 200), count(health, 429)]).toEqual([40, 20]);

    // The sockets: 250 held open from one address, of which only 240 stay.
    const url = new URL(address);
    const sockets: Socket[] = [];
    let closed = 0;
    for (let i = 0; i < 250; i++) {
      const socket = connect(Number(url.port), url.hostname);
      socket.on('error', () => undefined);
      socket.once('close', () => (closed += 1));
      sockets.push(socket);
    }
    await waitFor(() => closed >= 10, 'the sockets over the limit to be closed');
    await sleep(300);
    expect(closed).toBe(10);
    for (const socket of sockets) socket.destroy();

    // A worker killed outright is replaced, and the others serve meanwhile.
    const [victim] = workerPids(server);
    process.kill(victim as number, 'SIGKILL');
    await waitFor(() => workerPids(server).length === 4, 'a new worker');
    expect(server.out()).toMatch(/"signal":"SIGKILL"[^\n]*worker exited: starting another/);
    expect(await send(address, 'POST', '/chat', { ...chat, userId: 'u17400000000000078' })).toBe(200);

    expect(await server.stop('SIGTERM')).toBe(0);
    for (const pid of workerPids(server)) expect(() => process.kill(pid, 0)).toThrow();
  }, 60_000);

  it('stop at start with one line when the first worker cannot open the store', async () => {
    const server = startServerProcess({
      PORT: '0',
      WORKERS: '3',
      STORE: 'sqlite:/etc/hostname/none.db',
      LOG_FORMAT: 'json',
    });
    servers.push(server);
    expect(await server.exited).toBe(1);
    expect(server.err().match(/STORE=sqlite:\/etc\/hostname\/none\.db/g)).toHaveLength(1);
    expect(server.out()).not.toContain('listening at');
  }, 30_000);
});
