/* The web build with the app's servers beside it, as the browser tests run them (see harness.ts). */
import { startAppServers, type Servers } from './harness';

export { waitForUrl } from './harness';
export type E2eServers = Servers;

export function startE2eServers(options: {
  root: string;
  dist: string;
  webPort: number;
  servicePort: number;
  authPort: number;
  serviceEnv?: Record<string, string>;
}): E2eServers {
  return startAppServers(options);
}
