import { spawn, type ChildProcess } from 'node:child_process';

/** Polls an address until it answers (below 500), for at most `ms`. */
export async function waitForUrl(url: string, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not start`);
}

export interface E2eServers {
  /** Resolves once the web build, the Authentication emulator and the stand-in all answer. */
  ready(): Promise<void>;
  /** Ends the three servers with their children. */
  stop(): void;
}

/**
 * Serves the e2e web build with the Authentication emulator and the stand-in beside it, as the browser tests
 * do; `serviceEnv` adds the stand-in's settings (test routes, its request log).
 */
export function startE2eServers(options: {
  root: string;
  dist: string;
  webPort: number;
  servicePort: number;
  authPort: number;
  serviceEnv?: Record<string, string>;
}): E2eServers {
  const { root, dist, webPort, servicePort, authPort } = options;
  const start = (command: string[], env: Record<string, string>): ChildProcess =>
    spawn(command[0], command.slice(1), {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'ignore',
      detached: true,
    });
  const servers = [
    start(['npx', 'tsx', 'scripts/serve_web.ts', dist], { WEB_PORT: String(webPort) }),
    start(['node', '--import', 'tsx', 'scripts/auth_emulator.ts'], { AUTH_PORT: String(authPort) }),
    start(['node', '--import', 'tsx', 'dev/service/server.ts'], {
      SERVICE_PORT: String(servicePort),
      AUTH_PORT: String(authPort),
      ...options.serviceEnv,
    }),
  ];
  return {
    async ready() {
      await Promise.all([
        waitForUrl(`http://127.0.0.1:${webPort}/`),
        waitForUrl(`http://127.0.0.1:${authPort}/`),
        waitForUrl(`http://127.0.0.1:${servicePort}/v3/health`),
      ]);
    },
    stop() {
      for (const server of servers) if (server.pid) process.kill(-server.pid, 'SIGTERM');
    },
  };
}
