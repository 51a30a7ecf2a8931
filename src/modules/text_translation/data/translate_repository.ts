import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import { unwrap } from '@/modules/posts/data/repository/unwrap';

import { TranslateItemTypes, type TranslateItemType } from './translate_item_type';
import type { TranslateResponse } from './translate_response';
import { TranslateService } from './translate_service';

export class TranslateRepository {
  constructor(private readonly service: TranslateService) {}

  /** The translation of the text; a reply without a body fails. */
  getTranslation(id: number, text: string, type: TranslateItemType): Promise<TranslateResponse> {
    return unwrap(this.service.translateString(text, TranslateItemTypes.wireValue(type), id));
  }
}

/** Made on the shared client; renewed with it when the language changes. */
export const translateRepository = atom(
  (get) => new TranslateRepository(TranslateService.create(get(apiClientProvider))),
);
