/** @jest-environment node */
import { uploadInTwoSteps } from './upload_steps';

describe('uploadInTwoSteps', () => {
  it('sends the slot request before the bytes are made, though it goes out only after a few awaits', async () => {
    // All three steps push into this list, so one comparison checks their whole sequence.
    const order: string[] = [];
    const slot = { presignedUrl: 'http://127.0.0.1/put/1' };
    const info = await uploadInTwoSteps(
      async () => {
        // The request leaves once its token and headers are read, some awaits later.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
        order.push('slot request sent');
        return { body: slot };
      },
      async () => {
        order.push('bytes made');
        return Uint8Array.of(1);
      },
      async (url) => void order.push(`put to ${url}`),
    );
    expect(info).toBe(slot);
    // The five awaits are microtasks and finish before the zero timeout that `makeBytes` waits
    // for. Were the bytes made straight away, 'bytes made' would come first.
    expect(order).toEqual(['slot request sent', 'bytes made', 'put to http://127.0.0.1/put/1']);
  });

  it('fails with the slot error before putting anything, and with the bytes error when only they fail', async () => {
    // One mock serves both failing uploads, so the single check at the end covers the two of them.
    const put = jest.fn(async () => undefined);
    await expect(
      uploadInTwoSteps(
        () => Promise.reject(new Error('no slot')),
        async () => Uint8Array.of(1),
        put,
      ),
    ).rejects.toThrow('no slot');
    // The slot succeeds here, so the bytes error is the one that surfaces, still ahead of the PUT.
    await expect(
      uploadInTwoSteps(
        async () => ({ body: { presignedUrl: 'u' } }),
        () => Promise.reject(new Error('no bytes')),
        put,
      ),
    ).rejects.toThrow('no bytes');
    expect(put).not.toHaveBeenCalled();
  });
});
