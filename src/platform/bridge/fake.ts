import type { Bridge } from './types';

export interface FakeBridgeRecord {
  opened: { address: string; closed: boolean }[];
}

/** A bridge for tests: records what the app asked of the phone. */
export function createFakeBridge(): Bridge & { record: FakeBridgeRecord } {
  const record: FakeBridgeRecord = { opened: [] };
  return {
    kind: 'fake',
    record,
    openBrowser(address) {
      const entry = { address, closed: false };
      record.opened.push(entry);
      return { close: () => (entry.closed = true) };
    },
  };
}
