import type { Bridge, StatusBarLook } from './types';

/** What a test sets before start-up: the phone's device id, and whether it is ready at once. */
export interface FakeBridgeConfig {
  deviceId?: string | null;
}

export interface FakeBridgeRecord {
  opened: { address: string; closed: boolean }[];
  statusBar: StatusBarLook[];
}

/** A phone for tests: answers as the test configured and records what the app asked of it. */
export function createFakeBridge(config: FakeBridgeConfig = {}): Bridge & { record: FakeBridgeRecord } {
  const record: FakeBridgeRecord = { opened: [], statusBar: [] };
  return {
    kind: 'fake',
    isPhone: true,
    record,
    ready: async () => {},
    deviceId: async () => config.deviceId ?? null,
    async setStatusBar(look) {
      record.statusBar.push(look);
    },
    openBrowser(address) {
      const entry = { address, closed: false };
      record.opened.push(entry);
      return { close: () => (entry.closed = true) };
    },
  };
}
