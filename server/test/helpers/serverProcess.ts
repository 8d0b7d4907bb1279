import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { serverRoot } from '../../src/paths.ts';

export type ServerProcess = {
  child: ChildProcess;
  exited: Promise<number | null>;
  out(): string;
  err(): string;
  // The address it listens at, once its log says so; rejects if it exits first.
  address(): Promise<string>;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
};

// The server as it is deployed: `src/main.ts` in its own process, configured by variables. Node
// loads the TypeScript itself (not through the tsx launcher, which runs the server as a child of
// its own), so a signal, SIGKILL too, reaches the server and not only a launcher.
export const startServerProcess = (env: Record<string, string>): ServerProcess => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, LLM_BASE_URL: '', ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const address = async (): Promise<string> => {
    for (let i = 0; i < 400; i++) {
      const found = /listening at (http:\/\/[\d.:]+)/.exec(stdout)?.[1];
      if (found !== undefined) return found;
      if (child.exitCode !== null) throw new Error(`server exited ${child.exitCode}: ${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`server did not start: ${stderr}`);
  };
  const stop = async (signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  return { child, exited, out: () => stdout, err: () => stderr, address, stop };
};
