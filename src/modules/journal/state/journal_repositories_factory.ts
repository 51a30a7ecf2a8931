import type { ApiClient } from '@/config/api_client';

import {
  PlantBookRepository,
  PlantDiaryRepository,
  PlantJournalRepository,
} from '../data/repository/journal_repositories';
import { PlantBookService, PlantDiaryService, PlantJournalService } from '../data/service/journal_services';

/** Each journal state makes its repositories on the shared client when it builds. */
export const JournalRepositories = {
  journal: (client: ApiClient) => new PlantJournalRepository(PlantJournalService.create(client)),
  book: (client: ApiClient) => new PlantBookRepository(PlantBookService.create(client)),
  diary: (client: ApiClient) => new PlantDiaryRepository(PlantDiaryService.create(client)),
};
