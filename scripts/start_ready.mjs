/*
 * `npm start`'s ready line: waits until the web app serves its page and first bundle (as a browser asks for
 * them), the stand-in answers its health check and the accounts emulator answers, then says so. With
 * OPEN_BROWSER=1 it then opens the app in a browser where one can be opened; a failure is a line in the log.
 *
 *   WEB_URL=… SERVICE_URL=…/v3/health AUTH_URL=… OPEN_BROWSER=1 node scripts/start_ready.mjs
 */
import { spawn } from 'node:child_process';

const page = process.env.WEB_URL;
const pause = () => new Promise((resolve) => setTimeout(resolve, 500));

async function webAppAnswers() {
  const html = await (await fetch(page)).text();
  const bundle = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
  return Boolean(bundle && (await fetch(new URL(bundle, page))).ok);
}

const answers = (url) => async () => (await fetch(url)).ok;
const checks = [webAppAnswers, answers(process.env.SERVICE_URL), answers(process.env.AUTH_URL)];

/** The command that opens a browser here, or the reason there is none. */
function browserOpener(env = process.env, platform = process.platform) {
  const chosen = env.BROWSER?.trim();
  if (chosen?.toLowerCase() === 'none') return { reason: 'BROWSER=none' };
  if (chosen) return { command: chosen };
  if (platform === 'darwin') return { command: 'open' };
  if (platform === 'win32') return { command: 'explorer' };
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return { reason: 'no desktop here' };
  return { command: 'xdg-open' };
}

function openBrowser() {
  const opener = browserOpener();
  const yourself = `open ${page} in a browser.`;
  if (!opener.command) {
    console.log(`No browser was opened (${opener.reason}): ${yourself}`);
    return;
  }
  const failed = (why) =>
    console.log(`The browser could not be opened (${opener.command} ${why}): ${yourself}`);
  // Kept until the opener ends (it hands the page to the browser and returns), to say when it failed.
  const child = spawn(opener.command, [page], { stdio: 'ignore', detached: true });
  child.on('error', (error) => failed(error.message));
  child.on('exit', (code) => {
    if (code) failed(`exited with ${code}`);
  });
}

async function main() {
  const pending = new Set(checks);
  while (pending.size > 0) {
    for (const check of [...pending]) {
      try {
        if (await check()) pending.delete(check);
      } catch {
        // Not listening yet.
      }
    }
    if (pending.size > 0) await pause();
  }
  console.log(`\nQuillora is ready: ${page}\n`);
  if (process.env.OPEN_BROWSER === '1') openBrowser();
}

void main();
