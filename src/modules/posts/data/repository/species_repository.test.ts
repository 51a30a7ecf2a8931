/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { SpeciesUseCase } from '@/modules/posts/domain/use_case/species_use_case';
import { testStore } from '@/test_support/platform';
import { JsonError } from '@/utils/serialization/json_error';

import { speciesRepository } from './species_repository';

/**
 * The handlers below are registered on this address; a request outside them fails the call, and
 * they are cleared after each test.
 */
const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A row the plant schema accepts, used as the readable one in the tests below.
 */
const plant = { label: '[p]-a', label_id: 'a', label_header: 'p', endangered: 0, species: 'A a' };
const categorisation = {
  image: { id: 3, user_id: 'u', url: 'http://i/3.jpg', created_at: '2026-01-01T00:00:00' },
  species: [{ label: '[p]-a', label_id: 'a', endangered: 0, name: 'A a', confidence: 80 }],
  retries_left: 1,
};

/**
 * Each call makes a new store, and with it a new repository and client, here for an anonymous
 * user.
 */
function useCase() {
  const { store } = testStore({ user: { uid: 'guestUid0000000000000000000A', isAnonymous: true } });
  return new SpeciesUseCase(store.get(speciesRepository));
}

describe('the species calls', () => {
  // The queries are compared as text: an absent page leaves no parameter, and page 2 is added
  // after "per_page".
  it('searches with "query" and "per_page" = 10, and "page" only when given', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${api}/plants/search`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ data: [plant] });
      }),
    );
    const species = useCase();
    expect((await species.search('rose'))[0].labelId).toBe('a');
    await species.search('dog rose', { page: 2 });
    expect(queries).toEqual(['?query=rose&per_page=10', '?query=dog%20rose&per_page=10&page=2']);
  });

  // The four failures end in the same empty list. In the last one the good plant is lost as well,
  // because the rows are parsed as one list and a single bad row fails it.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: { code: 500, message: 'x' }, timestamp: 1 }, { status: 500 }),
    ],
    ['a lost connection', () => HttpResponse.error()],
    ['an unreadable body', () => HttpResponse.json({ data: { not: 'a list' } })],
    ['one unreadable row', () => HttpResponse.json({ data: [plant, { label: 'no label_id' }] })],
  ])('gives an empty search result on %s', async (_name, reply) => {
    server.use(http.get(`${api}/plants/search`, reply));
    await expect(useCase().search('rose')).resolves.toEqual([]);
  });

  // The path names the image being categorised and the body the one it retries: image 4 is sent
  // with 3 in the body. Without a retry the field is left out, not sent as null.
  it('categorises with "{}" first and with the retried image id on a retry', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${api}/image/:id/categorise`, async ({ request, params }) => {
        // Path parameters arrive as text, hence '3' and '4' in the expected list, while the id in
        // the JSON body stays a number.
        bodies.push([params.id, await request.json()]);
        return HttpResponse.json({ data: categorisation });
      }),
    );
    const species = useCase();
    const first = await species.categorise(3);
    expect(first.species[0].confidence).toBe(80);
    await species.categorise(4, { retryImageId: 3 });
    expect(bodies).toEqual([
      ['3', {}],
      ['4', { retry_image_id: 3 }],
    ]);
  });

  // Unlike the search, categorising does not hide a failure: the code and message of the reply
  // reach the caller.
  it("passes the service's refusal on as its JsonError", async () => {
    server.use(
      http.post(`${api}/image/:id/categorise`, () =>
        HttpResponse.json({ error: { code: 422, message: 'No plant found' }, timestamp: 1 }, { status: 422 }),
      ),
    );
    // Kept as a promise so both checks look at the same rejection from a single request.
    const failure = useCase().categorise(3);
    await expect(failure).rejects.toBeInstanceOf(JsonError);
    await expect(failure).rejects.toMatchObject({ code: 422, message: 'No plant found' });
  });
});
