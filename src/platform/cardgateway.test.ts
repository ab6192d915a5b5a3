import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATEWAY_UNAVAILABLE, resetCardGateway, tokeniseCardDetails } from './cardgateway';

const SETTINGS = { script: 'https://gateway.example/tokeniser.js', key: 'k', global: 'silentGateway' };
const CARD = { cardholderName: 'A', cardNumber: '4111111111111111', expiryDate: '1230', securityCode: '123' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetCardGateway();
  delete (window as unknown as Record<string, unknown>).silentGateway;
  document.head.replaceChildren();
});

describe('a tokeniser that never answers counts as the gateway unavailable after 40 s', () => {
  it.each([
    // The test document fetches no script: its load never comes.
    ['its script never arrives', () => undefined],
    [
      'it never calls back',
      () => {
        (window as unknown as Record<string, unknown>).silentGateway = () => ({
          tokeniseCardDetails: () => undefined,
        });
      },
    ],
  ])('%s', async (_, arrange) => {
    arrange();
    let result: unknown;
    void tokeniseCardDetails(SETTINGS, 'session', CARD).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(39_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ success: false, errors: [{ message: GATEWAY_UNAVAILABLE }] });
  });
});
