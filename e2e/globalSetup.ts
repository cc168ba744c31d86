// One real service, with a fresh database, for every journey file.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { repositoryRoot, startServiceProcess } from './serviceProcess';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(path.join(repositoryRoot, 'app/dist/index.html'))) throw new Error('Build the app first: npm run build');
  const service = await startServiceProcess();
  project.provide('baseUrl', service.url);
  return () => service.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
