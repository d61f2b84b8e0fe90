import { logger } from './log';

afterEach(() => jest.restoreAllMocks());

describe('a log line', () => {
  test.each([
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
    ['debug', 'debug'],
  ] as const)(
    'at %s goes to console.%s with the context of every logger it was made through',
    (level, method) => {
      const written = jest.spyOn(console, method).mockImplementation(() => undefined);
      logger.with({ slice: 'products' }).with({ copy: 2 })[level]('Stored copy is damaged.', { copy: 3 });
      expect(written.mock.calls).toEqual([['Stored copy is damaged.', { slice: 'products', copy: 3 }]]);
    },
  );

  test('without context is the message alone', () => {
    const written = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.warn('Camera could not start.');
    expect(written.mock.calls).toEqual([['Camera could not start.']]);
  });

  test('that the platform log refuses never reaches the caller', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('the log is gone');
    });
    expect(() => logger.error('Order submission failed:', { orderID: 1 })).not.toThrow();
  });
});
