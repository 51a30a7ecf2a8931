/** @jest-environment node */
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

function status(url: string, headers: Record<string, string> = {}): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    // A kept-alive connection, as a browser holds one, must not keep the service from stopping.
    get(url, { headers: { Connection: 'keep-alive', ...headers } }, (res) => {
      res.resume();
      resolve(res.statusCode);
    }).on('error', reject);
  });
}

it('starts on its port, answers, and stops cleanly on SIGTERM', async () => {
  const port = 18000 + Math.floor(Math.random() * 1000);
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'dev/service/server.ts'],
    {
      cwd: root,
      env: { ...process.env, SERVICE_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Stand-in service')) resolve();
      });
      child.on('exit', () => reject(new Error('the service stopped before it listened')));
    });
    expect(await status(`http://127.0.0.1:${port}/v3/health`)).toBe(200);
    // The longest post text, in scripts of two, three and four bytes a character, fits in the request head
    // of "/translate" (the token is refused after: what matters is that the head is read).
    for (const text of ['Ж'.repeat(3000), 'Ж'.repeat(10_000), '葉'.repeat(10_000), '🌿'.repeat(5000)]) {
      const query = `text=${encodeURIComponent(text)}&type=post&id=1`;
      const answer = await status(`http://127.0.0.1:${port}/v3/translate?${query}`, {
        Authorization: 'Bearer not-a-token',
      });
      expect([text.length, answer]).toEqual([text.length, 401]);
    }
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
}, 20_000);
