import { appPages, lateModules, type AppPages } from '@/routing/app_pages';
import { feedBundle } from '@/routing/feed_bundle';

type LateModuleName = keyof typeof lateModules;

/**
 * Runs code that the app loads on demand (the gesture views behind every sheet, the sign-in pages, the response
 * models, pages) when the test file loads, instead of inside the first test that draws it. Its first, cold
 * transform takes tens of seconds on a busy machine, and a test's own timeout is a guard against hanging, not
 * a limit on how long the machine takes to compile.
 */
export function preload(...names: (LateModuleName | keyof AppPages | keyof typeof feedBundle)[]): void {
  for (const name of names) {
    if (name in feedBundle) feedBundle[name as keyof typeof feedBundle]();
    else if (name in lateModules) lateModules[name as LateModuleName]();
    else appPages[name as keyof AppPages]();
  }
}
