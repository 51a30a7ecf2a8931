import type { AppPages } from './app_pages';
import { lazyPage } from './lazy_page';

export { loadLate } from '@/utils/functions/load_late';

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
