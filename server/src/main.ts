import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { runPrimary } from './cluster/runPrimary.ts';
import { ConfigError, loadConfig } from './config.ts';
import type { Config } from './config.ts';
import type { LogFormat } from './logging/logStream.ts';
import { logStreamFor } from './logging/logStream.ts';

const _forcedExitMs = 60_000;

const _configOrExit = (): Config => {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
};

const _serve = async (config: Config, format: LogFormat): Promise<void> => {
  const app = await buildApp({ config, logStream: await logStreamFor(format) });
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Answers may take up to the engine's limit; past that, leave anyway.
    setTimeout(() => process.exit(1), _forcedExitMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => shutdown('SIGTERM'));
  process.once('SIGINT', () => shutdown('SIGINT'));
  // Every worker of a cluster listens on the same port; the first one says where.
  const worker = cluster.worker?.id;
  await app.listen({
    port: config.port,
    host: config.host,
    listenTextResolver: (address) =>
      worker === undefined || worker === 1
        ? `verinda-server listening at ${address}`
        : `verinda-server worker ${worker} listening at ${address}`,
  });
};

const main = async (): Promise<void> => {
  const config = _configOrExit();
  const format = config.logFormat === 'auto' ? (process.stdout.isTTY ? 'pretty' : 'json') : config.logFormat;
  if (config.workers > 1 && cluster.isPrimary) await runPrimary(config, format);
  else await _serve(config, format);
};

main().catch((error: unknown) => {
  process.stderr.write(`verinda-server failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
