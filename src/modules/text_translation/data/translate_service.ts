import type { ApiClient } from '@/config/api_client';

/** The translation endpoint on the shared client. */
export class TranslateService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): TranslateService {
    return new TranslateService(client);
  }

  /** GET "/translate" with the text as written, the wire type and the post's or comment's id. */
  translateString(text: string, type: 'post' | 'comment', id: number) {
    return this.client.get('/translate', { query: { text, type, id }, as: 'TranslateResponse' });
  }
}
