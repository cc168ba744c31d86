// The real service for the journeys and the browser benchmarks: a child process on a fresh data
// folder of its own, removed when it stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServiceProcess as startOnData } from '../service/test/serviceProcess.js';

export { repositoryRoot } from '../service/test/serviceProcess.js';

export interface ServiceProcess {
  url: string;
  stop(): Promise<void>;
}

export async function startServiceProcess(env: Record<string, string> = {}): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-service-'));
  const service = await startOnData(dataDir, { DATABASE_URL: '', ...env });
  return {
    url: service.origin,
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
