/*
 * `npm run bench:photo`: in Chromium, a 12-megapixel photo through the app's photo path (cut, 640 JPEG,
 * presigned PUT to the stand-in) against a bare canvas resize and JPEG encode of the same photo, in the same
 * run, at the CPU slowdown of the other interface goals (BENCH_CPU_SLOWDOWN, 4). Prints both medians and their
 * ratio (goal: at most 1.2), and the image library's own web path for comparison. Ports: BENCH_PORT (the page, default 8797) and the next one (the stand-in).
 */
import { serve as serveService } from '@hono/node-server';
import { build } from 'esbuild';
import { encode } from 'jpeg-js';
import { join } from 'node:path';

import { createServiceApp } from '../dev/service/app';
import { pictureOf } from '../dev/service/images';
import { encodeLocalIdToken } from '../src/platform/local/local_token';
import { cpuSlowdown, launchChromium, loadAverage, median, serve, slowDownCpu } from './bench/harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP = 2;
const pagePort = Number(process.env.BENCH_PORT ?? 8797);
const servicePort = pagePort + 1;
const root = join(__dirname, '..');

/** A 4000x3000 photo-like JPEG (gradients and grain, so it compresses as a photo does). */
function twelveMegapixelPhoto(): Uint8Array {
  const [w, h] = [4000, 3000];
  const data = Buffer.alloc(w * h * 4);
  let seed = 7;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) & 31;
      const i = (y * w + x) * 4;
      data[i] = (60 + (x * 120) / w + grain) | 0;
      data[i + 1] = (110 + (y * 100) / h + grain) | 0;
      data[i + 2] = (40 + ((x + y) * 60) / (w + h) + grain) | 0;
      data[i + 3] = 255;
    }
  }
  return new Uint8Array(encode({ data, width: w, height: h }, 92).data);
}

async function main() {
  const bundle = await build({
    entryPoints: [join(__dirname, 'bench', 'photo_pipeline_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    alias: {
      'expo-modules-core': join(__dirname, 'bench', 'expo_modules_core_shim.ts'),
      '@': join(root, 'src'),
    },
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0].text;
  const photo = twelveMegapixelPhoto();

  const pageServer = await serve(pagePort, (path) =>
    path === '/bench.js'
      ? { body: script, type: 'text/javascript' }
      : path === '/photo.jpg'
        ? { body: photo, type: 'image/jpeg' }
        : {
            body: '<!doctype html><html><body><script src="/bench.js"></script></body></html>',
            type: 'text/html',
          },
  );
  const { app, store } = createServiceApp();
  const serviceServer = serveService({ fetch: app.fetch, port: servicePort, hostname: '127.0.0.1' });

  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    await slowDownCpu(tab);
    await tab.goto(`http://127.0.0.1:${pagePort}/`);
    await tab.waitForFunction(() => 'bench' in window);
    // The photo as a picked file: read once into memory, as the file picker gives it.
    await tab.evaluate(() => window.bench.load('/photo.jpg'));
    const service = `http://127.0.0.1:${servicePort}`;
    const token = encodeLocalIdToken({ uid: 'benchUser00000000000000000001', anon: true, iat: 1 });
    const times = { pipeline: [] as number[], bare: [] as number[], library: [] as number[] };
    const parts: Record<string, number[]> = {};
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      // Alternate the order so neither path always runs on a warmer page.
      const order = run % 2 ? (['bare', 'pipeline'] as const) : (['pipeline', 'bare'] as const);
      for (const path of order) {
        const ms =
          path === 'pipeline'
            ? await tab.evaluate(([s, t]) => window.bench.pipeline(s, t), [service, token])
            : await tab.evaluate(() => window.bench.bare());
        if (run >= WARM_UP) times[path].push(ms);
        if (run >= WARM_UP && path === 'pipeline') {
          for (const [name, value] of Object.entries(await tab.evaluate(() => window.bench.parts))) {
            (parts[name] ??= []).push(value);
          }
        }
      }
      if (run >= WARM_UP && run - WARM_UP < 5) {
        times.library.push(await tab.evaluate(() => window.bench.library()));
      }
    }
    const uploads = [...store.images.values()].filter((i) => i.bytes);
    const last = uploads[uploads.length - 1];
    const pipeline = median(times.pipeline);
    const bare = median(times.bare);
    console.log(
      `photo: 4000x3000 JPEG, ${(photo.length / 1e6).toFixed(1)} MB; ${RUNS} runs after ${WARM_UP} warm-up runs, ${cpuSlowdown}x CPU slowdown; ${loadAverage()}`,
    );
    const picture = last ? pictureOf(last, store.blobs) : null;
    console.log(
      `uploaded: ${uploads.length} PUTs, last ${picture?.width}x${picture?.height} JPEG, ${store.sizeOf(last?.bytes)} bytes`,
    );
    console.log(`our pipeline (cut, 640 JPEG q80, slot + PUT): median ${pipeline.toFixed(1)} ms`);
    console.log(
      `  its steps (medians): ${Object.entries(parts)
        .map(([name, values]) => `${name} ${median(values).toFixed(1)} ms`)
        .join(', ')}`,
    );
    console.log(`bare canvas resize + JPEG encode:            median ${bare.toFixed(1)} ms`);
    console.log(`ratio: ${(pipeline / bare).toFixed(2)} (goal: at most 1.20)`);
    console.log(`image library's web path (5 runs):          median ${median(times.library).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await pageServer.close();
    serviceServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
