// The real service as a child process on a data folder of the caller's, so that it can be killed
// outright and started again on the same data. Plain HTTP on loopback, a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface ServiceProcess {
  origin: string;
  pid: number;
  /** SIGKILL: no shutdown hook, no last flush; resolves once the process is gone. */
  kill(): Promise<void>;
  /** SIGTERM, then SIGKILL if it lingers. */
  stop(): Promise<void>;
  output(): string;
}

async function waitUntilServing(origin: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The service stopped while starting:\n${output()}`);
    try {
      if ((await fetch(`${origin}/restuserinfo/rest/v1/pooja`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The service did not start within 30 s:\n${output()}`);
}

export async function startServiceProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServiceProcess> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let output = '';
  // node --import tsx, not the tsx command: that one runs the service in a grandchild, which a
  // SIGKILL of its parent would leave running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      TLS: 'off',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // SQLite in its own data folder, never a database named in the caller's shell.
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only the tail is kept: a benchmark's request log would otherwise fill the memory.
  const keep = (chunk: Buffer) => { output = (output + chunk.toString()).slice(-64 * 1024); };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = once(child, 'exit');
  const gone = () => child.exitCode !== null || child.signalCode !== null;

  try {
    await waitUntilServing(origin, child, () => output);
  } catch (error) {
    if (!gone()) child.kill('SIGKILL');
    throw error;
  }
  return {
    origin,
    pid: child.pid!,
    async kill() {
      if (!gone()) child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      if (gone()) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
    output: () => output,
  };
}
