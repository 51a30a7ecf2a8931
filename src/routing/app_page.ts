import type { AppPages, LateModules } from './app_pages';
import { lazyPage } from './lazy_page';

type AppPageName = keyof AppPages;

/**
 * A feature page, loaded on demand with the others (see app_pages.ts); `before` loads what the page needs
 * before it (the gesture toolkit), or waits for the right moment.
 */
export function appPage<K extends AppPageName>(name: K, before?: () => Promise<unknown>) {
  return lazyPage(async () => {
    await before?.();
    const { appPages } = await import('./app_pages');
    return { [name]: appPages[name]() } as { [P in K]: ReturnType<AppPages[K]> };
  }, name);
}

/** Code of ours loaded on demand, in the feature pages' bundle (see app_pages.ts). */
export function loadLate<K extends keyof LateModules>(name: K): Promise<ReturnType<LateModules[K]>> {
  // A plain chain, no `async`: under Jest the import settles at once, and so does this.
  return import('./app_pages').then(({ lateModules }) => lateModules[name]() as ReturnType<LateModules[K]>);
}
