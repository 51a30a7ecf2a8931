import { createServiceApp, type ServiceOptions } from '../../dev/service/app';

import { http } from 'msw';

import { createApiClient, type ApiClient } from '@/config/api_client';
import { settings } from '@/config/settings';
import type { HttpNext } from '@/config/http_chain';
import type { AuthTokenSource } from '@/config/auth_interseptor';
import { setupFlavor } from '@/flavor';

/**
 * The stand-in service in-process, and a service client that talks to it through the whole interceptor
 * chain (headers, the bearer token of `auth`, the error converter).
 */
export function standInClient(auth: AuthTokenSource, options: ServiceOptions = {}) {
  // The client needs the flavour, as start-up sets it first.
  setupFlavor();
  const service = createServiceApp(options);
  const requests: string[] = [];
  const transport: HttpNext = async (request) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
    const response = await service.app.request(request.url, {
      method: request.method,
      headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
      body: request.body,
    });
    return { status: response.status, headers: response.headers, bodyText: await response.text() };
  };
  const client: ApiClient = createApiClient(
    { appName: 'Quillora', packageName: 'app.quillora', version: '1.0.0', buildNumber: '1' },
    'en_US',
    { auth, transport },
  );
  return { client, store: service.store, requests };
}

/**
 * An msw handler that answers every call of the app's service client (`apiClientProvider`) from the stand-in
 * service in-process; `calls` lists them in order ("POST /v3/user/setup").
 */
export function standInHandler(options: ServiceOptions = {}) {
  const service = createServiceApp(options);
  const calls: string[] = [];
  const handler = http.all(`${settings.apiBaseUrl.replace(/\/+$/, '')}/*`, async ({ request }) => {
    calls.push(`${request.method} ${new URL(request.url).pathname}`);
    return service.app.fetch(request);
  });
  return { handler, store: service.store, calls };
}
