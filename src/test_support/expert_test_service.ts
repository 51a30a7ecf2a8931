import { http, HttpResponse } from 'msw';

import { settings } from '@/config/settings';

const api = `${settings.apiBaseUrl}/v3`;

export interface WireMessage {
  id: string;
  role: string;
  thread_id: string;
  created_at: string;
  content: { type: string; text?: string | null; image_url?: string | null }[];
  feedback?: number | null;
}

export function wireMessage(
  id: string,
  threadId: string,
  role = 'assistant',
  text = `text ${id}`,
): WireMessage {
  return {
    id,
    role,
    thread_id: threadId,
    created_at: '2024-11-11T10:00:00Z',
    content: [{ type: 'text', text }],
    feedback: null,
  };
}

export const testGreeting = {
  message: 'Hi, I am Mirel!',
  suggestions: [
    { text: 'How often should I water my Monstera?', suggest: ['species'] },
    { text: 'Tell me a weird plant fact!', suggest: ['message'] },
  ],
};

/**
 * A small expert service for tests: threads of messages (newest first), answers "Answer to <text>", and
 * switches to make a call fail. Every request body it receives is kept.
 */
export class ExpertTestService {
  threads = new Map<string, WireMessage[]>();
  posted: Record<string, unknown>[] = [];
  feedbacks: { id: string; body: unknown }[] = [];
  pageRequests: string[] = [];
  fail = { message: false, feedback: false, greeting: false, messages: false, thread: false };
  private next = 100;

  handlers() {
    const error = (code: number) =>
      HttpResponse.json({ error: { code, message: 'Failed' }, timestamp: 1 }, { status: code });
    return [
      http.get(`${api}/plant-expert/greeting`, () =>
        this.fail.greeting ? error(500) : HttpResponse.json({ data: testGreeting }),
      ),
      http.post(`${api}/plant-expert/thread`, () => {
        if (this.fail.thread) return error(500);
        const id = `t${this.next++}`;
        this.threads.set(id, []);
        return HttpResponse.json({
          data: { thread_id: id, created_at: '2024-11-11T10:00:00Z', messages_count: 0 },
        });
      }),
      http.post(`${api}/plant-expert/message`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        this.posted.push(body);
        if (this.fail.message) return error(500);
        const threadId = (body.thread_id as string | undefined) || `t${this.next++}`;
        const list = this.threads.get(threadId) ?? [];
        const user = wireMessage(`m${this.next++}`, threadId, 'user', String(body.message ?? ''));
        const answer = wireMessage(
          `m${this.next++}`,
          threadId,
          'assistant',
          `Answer to ${String(body.message)}`,
        );
        this.threads.set(threadId, [answer, user, ...list]);
        return HttpResponse.json({ data: answer });
      }),
      http.get(`${api}/plant-expert/messages/:threadId`, ({ params, request }) => {
        const url = new URL(request.url);
        this.pageRequests.push(`${String(params.threadId)}${url.search}`);
        if (this.fail.messages) return error(500);
        const list = this.threads.get(String(params.threadId)) ?? [];
        const afterId = url.searchParams.get('after_id');
        const limit = Number(url.searchParams.get('limit') ?? 10);
        const start = afterId === null ? 0 : list.findIndex((m) => m.id === afterId) + 1;
        return HttpResponse.json({ data: list.slice(start, start + limit) });
      }),
      http.post(`${api}/plant-expert/messages/:id/feedback`, async ({ params, request }) => {
        const body: unknown = await request.json();
        this.feedbacks.push({ id: String(params.id), body });
        if (this.fail.feedback) return error(500);
        const message = [...this.threads.values()].flat().find((m) => m.id === params.id);
        return HttpResponse.json({ data: message });
      }),
    ];
  }
}

/**
 * The photo upload's two steps for tests: slots from the service (the calls listed in `failSlots` fail) and a
 * storage that takes every PUT. Photos are reachable at "https://photos.test/<id>.jpg".
 */
export function uploadHandlers(options: { failSlots?: number[] } = {}) {
  let calls = 0;
  return [
    http.get(`${api}/image/upload-url`, () => {
      calls += 1;
      if (options.failSlots?.includes(calls)) {
        return HttpResponse.json({ error: { code: 500, message: 'Failed' }, timestamp: 1 }, { status: 500 });
      }
      return HttpResponse.json({
        data: {
          id: calls,
          aws_url: `https://photos.test/${calls}.jpg`,
          user_id: 'u1',
          created_at: '2026-03-01T10:00:00',
          updated_at: '2026-03-01T10:00:00',
          presignedUrl: `http://storage.test/put/${calls}`,
        },
      });
    }),
    http.put('http://storage.test/put/:id', () => new HttpResponse(null, { status: 200 })),
  ];
}
