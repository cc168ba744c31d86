// One real service, with a fresh database, for every journey file.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { repositoryRoot, startServiceProcess } from './serviceProcess';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(path.join(repositoryRoot, 'app/dist/index.html'))) throw new Error('Build the app first: npm run build');
  // The journeys run on a copy of the build, so a rebuild meanwhile cannot pull chunks from under them.
  const appDist = mkdtempSync(path.join(tmpdir(), 'temple-app-'));
  cpSync(path.join(repositoryRoot, 'app/dist'), appDist, { recursive: true });
  const service = await startServiceProcess({ APP_DIST: appDist });
  project.provide('baseUrl', service.url);
  return async () => {
    await service.stop();
    rmSync(appDist, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
