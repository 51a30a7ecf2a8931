import { shareInBrowser } from './system';

describe('shareInBrowser', () => {
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

  it.each([
    ['a completed share is shared', () => Promise.resolve(), { status: 'shared', target: null }],
    ['a closed sheet is dismissed', () => Promise.reject(abort), { status: 'dismissed' }],
  ])('%s', async (_name, share, result) => {
    const asked: unknown[] = [];
    await expect(
      shareInBrowser((data) => {
        asked.push(data);
        return share();
      }, 'https://example.com/p/1'),
    ).resolves.toEqual(result);
    expect(asked).toEqual([{ text: 'https://example.com/p/1' }]);
  });

  it('passes on a real failure', async () => {
    await expect(shareInBrowser(() => Promise.reject(refused), 'x')).rejects.toBe(refused);
  });
});
