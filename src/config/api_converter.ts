import type { ImageMapResponse } from '@/utils/serialization/image_map_response';
import { loadLate } from '@/utils/functions/load_late';
import { afterFirstPage } from '@/utils/state/first_page_state';
import { JsonSerializableConverter } from '@/utils/serialization/json_serializable_converter';

/**
 * Every response model the service client reads, by name; services name the model they expect (`as: 'Status'`,
 * or `as: ['Plant']` for a list). The table of readers (api_model_readers.ts) adds the features' models to it,
 * with their readers: the client knows none of them.
 */
export interface ApiModels {
  ImageMapResponse: ImageMapResponse;
}

export type ApiModelName = keyof ApiModels & string;

/** The paged results read whole when their body holds both "data" and "meta". */
const envelopes: readonly ApiModelName[] = [
  'PlantBookListResult',
  'PlantDiaryListResult',
  'UserListResult',
  'FriendListResult',
];

// The models and their schemas load with the feature pages' bundle, side by side with the first call that reads
// a model, once the first page is drawn: nothing of them is in the first load, and no reply is needed for it.
const loadReaders = () => loadLate('apiModelReaders').then((module) => module.apiModelReaders);

export const jsonSerializableConverter = new JsonSerializableConverter<ApiModels>(() => {
  const firstPage = afterFirstPage();
  return firstPage ? firstPage.then(loadReaders) : loadReaders();
}, envelopes);

/** Only its error conversion is used. */
export const errorConverter = new JsonSerializableConverter<Record<never, never>>({}, []);
