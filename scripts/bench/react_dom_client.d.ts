// The app draws through react-native-web and has no types of react-dom: the one call the benchmark's plain
// page makes.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
}
