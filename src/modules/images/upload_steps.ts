import { requireBody } from '@/modules/posts/data/repository/require_body';

/**
 * The two steps of an upload: the slot is asked for first and the bytes are made while its answer travels
 * (from the next task on: drawing and encoding hold the thread, and the slot's request, which goes out once its
 * token is read, would wait behind them);
 * then the slot is required and the bytes are put to its storage address. A failed slot call fails the upload
 * before anything else (as if the bytes had never been made); a slot without a body fails it after the rendering.
 */
export async function uploadInTwoSteps<S extends { readonly presignedUrl: string }>(
  askForSlot: () => Promise<{ body: S | null }>,
  makeBytes: () => Promise<Uint8Array>,
  put: (url: string, bytes: Uint8Array) => Promise<void>,
): Promise<S> {
  const slotReply = askForSlot();
  // Settled here, so that a slot failure during the rendering is not reported as unhandled.
  const slotOutcome = slotReply.then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );
  const bytes = nextTask()
    .then(makeBytes)
    .then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  const slot = await slotOutcome;
  if ('error' in slot) throw slot.error;
  const made = await bytes;
  if ('error' in made) throw made.error;
  const info = requireBody(slot.reply.body, 'the upload slot');
  await put(info.presignedUrl, made.value);
  return info;
}

/** Resolves in a task of its own, after what is already waiting (the slot's request among it). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
