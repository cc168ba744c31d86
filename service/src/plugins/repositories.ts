// Hangs the repositories, the settings and the clock on the app, so every route (and the front
// office, which lives in its own plugin) reaches the data the same way.
import type { FastifyInstance } from 'fastify';
import type { TempleDb } from '../db/database.js';
import { createRepositories, type Repositories } from '../db/repositories/index.js';
import type { PaymentVerifier } from '../payments/paymentVerifier.js';
import type { Settings } from '../settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    templeDb: TempleDb;
    repositories: Repositories;
    ordersRepository: Repositories['orders'];
    paymentVerifier: PaymentVerifier;
    /** The service's clock; tests move it. */
    now(): Date;
  }
}

export interface RepositoriesOptions {
  settings: Settings;
  templeDb: TempleDb;
  paymentVerifier: PaymentVerifier;
  now: () => Date;
}

/** Decorates the root instance itself (no encapsulation), before any plugin is registered. */
export function decorateRepositories(app: FastifyInstance, options: RepositoriesOptions): void {
  const repositories = createRepositories(options.templeDb.db, options.now);
  app.decorate('settings', options.settings);
  app.decorate('templeDb', options.templeDb);
  app.decorate('repositories', repositories);
  app.decorate('ordersRepository', repositories.orders);
  app.decorate('paymentVerifier', options.paymentVerifier);
  app.decorate('now', options.now);
}
