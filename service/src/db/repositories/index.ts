/*
 * Wires the repositories to one database handle and gathers them in a single object. Those that
 * serve reference data share one in-memory source, while members, sessions, payments and orders
 * work on the database directly; volunteering uses both.
 */
import type { Kysely } from 'kysely';
import type { TempleDatabase } from '../schema.js';
import { createCatalogueRepository } from './catalogueRepository.js';
import { createDonationsRepository } from './donationsRepository.js';
import { createEventsRepository } from './eventsRepository.js';
import { createMembersRepository } from './membersRepository.js';
import { createOrdersRepository } from './ordersRepository.js';
import { createReferenceData } from './referenceData.js';
import { createPaymentsRepository } from './paymentsRepository.js';
import { createScheduleRepository } from './scheduleRepository.js';
import { createSessionsRepository } from './sessionsRepository.js';
import { createVolunteeringRepository } from './volunteeringRepository.js';

/** How long the reference data read into memory is used before it is read again. */
export const REFERENCE_DATA_MAX_AGE_MS = 10_000;

/**
 * Call it once per database handle: a second call would build a second reference data cache and a
 * second order queue, each unaware of the first.
 */
export function createRepositories(db: Kysely<TempleDatabase>, now: () => Date = () => new Date()) {
  // The cache ages by the given clock. With a clock that stands still the age stays 0, below
  // 10,000, so a copy once loaded is never read again.
  const reference = createReferenceData(db, REFERENCE_DATA_MAX_AGE_MS, () => now().getTime());
  return {
    members: createMembersRepository(db),
    sessions: createSessionsRepository(db),
    catalogue: createCatalogueRepository(reference),
    schedule: createScheduleRepository(reference),
    donations: createDonationsRepository(reference),
    events: createEventsRepository(reference),
    volunteering: createVolunteeringRepository(db, reference),
    payments: createPaymentsRepository(db),
    orders: createOrdersRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
export type { OrdersRepository, ReceiptLookup, OrderWithLines } from './ordersRepository.js';
