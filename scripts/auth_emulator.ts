/*
 * The Firebase Authentication emulator on a loopback port, offline: `npm start` and the browser tests start it.
 * It runs the emulator's own server (firebase-tools, in `auth_emulator/`) in this process, so there is no hub,
 * logging port or working folder beside it: two runs on one machine share nothing but what they are given.
 * Stops on SIGTERM, SIGINT and SIGHUP.
 *
 * With AUTH_DATA_DIR the accounts are read from that folder at the start and written back to it after every
 * request that changed one, before its answer goes out: an account the app was told about is on disk, whatever
 * ends the process afterwards. They are restored as they were, with the time before which their tokens are
 * refused, so a session lives across a restart. Without AUTH_DATA_DIR they last for one run.
 *
 *   AUTH_PORT=9099 AUTH_DATA_DIR=.data/auth node --import tsx scripts/auth_emulator.ts
 */
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

/** The project id of the emulator: a "demo-" project never reaches a real one. */
export const AUTH_EMULATOR_PROJECT = 'demo-quillora';

/** An account as the emulator holds it (and writes it in its own exports). */
type Account = { localId: string } & Record<string, unknown>;

/** What this script uses of the emulator's project state. */
interface ProjectState {
  users: Map<string, Account>;
  overwriteUserWithLocalId(localId: string, props: Account): unknown;
}

interface EmulatorModules {
  createApp(
    projectId: string,
    singleProjectMode: number,
    states: Map<string, ProjectState>,
  ): Promise<(req: IncomingMessage, res: ServerResponse) => void>;
  SingleProjectMode: { WARNING: number };
  AgentProjectState: new (projectId: string) => ProjectState;
}

const root = join(__dirname, '..');
const emulatorDir = join(root, 'auth_emulator', 'node_modules', 'firebase-tools', 'lib', 'emulator', 'auth');
const host = '127.0.0.1';

/** The accounts file in a data folder; the layout of the emulator's own exports, so older folders still load. */
export function accountsFile(dataDir: string): string {
  return join(dataDir, 'auth_export', 'accounts.json');
}

/**
 * The accounts kept in `file`, none when there is no file yet. Throws with a message naming the file when it
 * cannot be read as accounts: it is never replaced silently.
 */
export function readAccounts(file: string): Account[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  let users: unknown;
  try {
    users = (JSON.parse(text) as { users?: unknown }).users ?? [];
  } catch {
    users = undefined;
  }
  if (!Array.isArray(users) || users.some((u) => typeof (u as Account | null)?.localId !== 'string')) {
    throw new Error(
      `The accounts file ${file} is damaged (${text.length === 0 ? 'it is empty' : 'it is not a list of accounts'}). ` +
        'It was left as it is: move it aside to start without those accounts, or put back a copy.',
    );
  }
  return users as Account[];
}

/** Writes `text` to `file` so that the old file or the new one is there whenever the process ends. */
function writeDurably(file: string, text: string): void {
  const temporary = `${file}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
  // The rename itself is on disk once the folder is synced.
  const folder = openSync(dirname(file), 'r');
  try {
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
}

function loadEmulator(): EmulatorModules {
  const load = createRequire(__filename);
  try {
    const server = load(join(emulatorDir, 'server.js')) as Pick<EmulatorModules, 'createApp'>;
    const index = load(join(emulatorDir, 'index.js')) as Pick<EmulatorModules, 'SingleProjectMode'>;
    const state = load(join(emulatorDir, 'state.js')) as Pick<EmulatorModules, 'AgentProjectState'>;
    return { ...server, ...index, ...state };
  } catch (error) {
    console.error(
      `The auth emulator is not installed (${String(error)}): run \`bash scripts/ensure_deps.sh\`.`,
    );
    process.exit(1);
  }
}

async function run(): Promise<void> {
  const port = Number(process.env.AUTH_PORT ?? 9099);
  const dataDir = process.env.AUTH_DATA_DIR ? resolve(process.env.AUTH_DATA_DIR) : undefined;
  const file = dataDir ? accountsFile(dataDir) : undefined;
  let kept: Account[] = [];
  if (file) {
    try {
      kept = readAccounts(file);
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
    mkdirSync(dirname(file), { recursive: true });
  }

  const { createApp, SingleProjectMode, AgentProjectState } = loadEmulator();
  const state = new AgentProjectState(AUTH_EMULATOR_PROJECT);
  // Every field comes back as it was, "validSince" too: the emulator's own import would set it to now and so
  // refuse every token handed out before the restart.
  // The password and phone entries among the providers are made again from the account's own fields.
  for (const account of kept) {
    const providers = account.providerUserInfo as { providerId: string }[] | undefined;
    state.overwriteUserWithLocalId(account.localId, {
      ...account,
      providerUserInfo: providers?.filter((p) => p.providerId !== 'password' && p.providerId !== 'phone'),
    });
  }
  const app = await createApp(
    AUTH_EMULATOR_PROJECT,
    SingleProjectMode.WARNING,
    new Map([[AUTH_EMULATOR_PROJECT, state]]),
  );

  let written = JSON.stringify([...state.users.values()]);
  /** Writes the accounts out when a request changed them; runs before the request's answer is sent. */
  const save = () => {
    if (!file) return;
    const now = JSON.stringify([...state.users.values()]);
    if (now === written) return;
    writeDurably(file, `{"kind":"identitytoolkit#DownloadAccountResponse","users":${now}}\n`);
    written = now;
  };

  const server = createServer((req, res) => {
    if (file && req.method !== 'GET' && req.method !== 'OPTIONS') {
      const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
      res.end = ((...args: unknown[]) => {
        try {
          save();
        } catch (error) {
          // The change is not on disk: the caller must not take it as made.
          console.error(`The accounts could not be written to ${file}: ${String(error)}`);
          if (!res.headersSent) {
            res.statusCode = 500;
            res.removeHeader('Content-Length');
            res.setHeader('Content-Type', 'application/json');
            return end(
              JSON.stringify({ error: { code: 500, message: 'INTERNAL_ERROR : accounts not saved' } }),
            );
          }
        }
        return end(...args);
      }) as typeof res.end;
    }
    app(req, res);
  });
  server.on('error', (error) => {
    console.error(`The auth emulator could not listen on ${host}:${port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, host, () => {
    const where = file ? ` (accounts in ${file})` : '';
    console.log(`Auth emulator: http://${host}:${port}/${where}`);
  });

  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
    setTimeout(() => process.exit(0), 2000).unref();
  };
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, stop);
}

if (require.main === module) void run();
