import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';

export type SeenRequest = { path: string; headers: IncomingHttpHeaders; body: Record<string, unknown> };

export type FakeOpenAi = {
  baseUrl: string;
  seen: SeenRequest[];
  // What the next requests get: an answer text, an HTTP status, or a delay before answering.
  behave(next: { answer?: string; status?: number; delayMs?: number }): void;
  close(): Promise<void>;
};

// A minimal chat-completions endpoint speaking the OpenAI wire format.
export const startFakeOpenAi = async (): Promise<FakeOpenAi> => {
  const seen: SeenRequest[] = [];
  let behaviour: { answer?: string; status?: number; delayMs?: number } = {};
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({
        path: request.url ?? '',
        headers: request.headers,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
      });
      const { answer = 'Быть или не быть — решай сам.', status = 200, delayMs = 0 } = behaviour;
      const timer = setTimeout(() => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(
          status === 200
            ? JSON.stringify({
                id: 'chatcmpl-1',
                object: 'chat.completion',
                created: 0,
                model: 'fake',
                choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content: answer } }],
              })
            : JSON.stringify({ error: { message: 'boom', type: 'server_error' } }),
        );
      }, delayMs);
      response.on('close', () => clearTimeout(timer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    seen,
    behave: (next) => {
      behaviour = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
