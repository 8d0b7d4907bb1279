// A local HTTP server for tests: real sockets, real status codes and headers.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FixtureRequest = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
// `hang` never answers, for time-out tests.
export type FixtureReply = { status: number; headers?: Record<string, string>; body?: string | Uint8Array } | 'hang';
// A handler may wait (on a promise the test releases) before it answers.
export type FixtureHandler = (request: FixtureRequest) => FixtureReply | Promise<FixtureReply>;

export type Fixture = {
  url: string;
  requests: FixtureRequest[];
  handle(handler: FixtureHandler): void;
  // Every request gets the same reply.
  serve(reply: FixtureReply): void;
  close(): Promise<void>;
};

export async function startFixture(): Promise<Fixture> {
  const requests: FixtureRequest[] = [];
  let handler: FixtureHandler = () => ({ status: 404 });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = await handler(request);
      if (reply === 'hang') return;
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const handle = (next: FixtureHandler) => {
    handler = next;
    requests.length = 0;
  };
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle,
    serve: (reply) => handle(() => reply),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// A JSON body as the app's server sends it.
export function jsonReply(body: unknown, status = 200, headers: Record<string, string> = {}): FixtureReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  };
}
