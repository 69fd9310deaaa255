import type { FastifyRequest } from 'fastify';
import type { FaultTable } from './faults';
import type { MessageServer } from './message_server';
import type { Account, PlatformState } from './state';

/** What every feature's routes are given. */
export interface PlatformContext {
  state: PlatformState;
  faults: FaultTable;
  messages: MessageServer;
  /** The signed-in user of a request; the auth hook has already refused requests without one. */
  user(req: FastifyRequest): Account;
  /** A query or body parameter as text (POST parameters travel in the query). */
  param(req: FastifyRequest, name: string): string | undefined;
}

/** Route options: `config: publicRoute` lets a path through without a token. */
export const publicRoute = { public: true } as const;
