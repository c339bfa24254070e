import { withTimeout } from './withTimeout';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a position that never comes rejects after the limit', async () => {
    const never = new Promise<number>(() => undefined);
    const result = withTimeout(never, 20000, 'position');
    jest.advanceTimersByTime(20000);
    await expect(result).rejects.toThrow('position timed out');
  });

  test('an answer in time, or a failure, passes through', async () => {
    await expect(withTimeout(Promise.resolve(7), 20000, 'position')).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('denied')), 20000, 'position')).rejects.toThrow('denied');
  });
});
