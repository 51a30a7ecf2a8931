import type { IncomingMessage } from 'node:http';

import type { ServiceAuth } from './auth';
import type { ServiceStore } from './store';

/** The caller, as its bearer token names it. */
export interface ServiceUser {
  uid: string;
  anonymous: boolean;
  email?: string;
}

/** What every handler can read from its context. */
export interface ServiceEnv {
  /** Set by the Node adapter; absent when the app is called in-process (tests). */
  Bindings: { incoming?: IncomingMessage };
  Variables: { store: ServiceStore; user: ServiceUser; auth: ServiceAuth };
}
