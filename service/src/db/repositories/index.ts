import type { Kysely } from 'kysely';
import type { TempleDatabase } from '../schema.js';
import { createCatalogueRepository } from './catalogueRepository.js';
import { createDonationsRepository } from './donationsRepository.js';
import { createEventsRepository } from './eventsRepository.js';
import { createMembersRepository } from './membersRepository.js';
import { createOrdersRepository } from './ordersRepository.js';
import { createPaymentsRepository } from './paymentsRepository.js';
import { createScheduleRepository } from './scheduleRepository.js';
import { createSessionsRepository } from './sessionsRepository.js';
import { createVolunteeringRepository } from './volunteeringRepository.js';

export function createRepositories(db: Kysely<TempleDatabase>) {
  return {
    members: createMembersRepository(db),
    sessions: createSessionsRepository(db),
    catalogue: createCatalogueRepository(db),
    schedule: createScheduleRepository(db),
    donations: createDonationsRepository(db),
    events: createEventsRepository(db),
    volunteering: createVolunteeringRepository(db),
    payments: createPaymentsRepository(db),
    orders: createOrdersRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
export type { OrdersRepository, ReceiptLookup, OrderWithLines } from './ordersRepository.js';
