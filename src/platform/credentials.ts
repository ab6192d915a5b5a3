// The secure credential store for the session's password. On the phone it is the platform's
// secure storage; in the web edition it is memory only, since that session ends with the page.
// The password never goes to the key-value store.

export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export function memoryCredentialStore(): CredentialStore {
  const values = new Map<string, string>();
  return {
    async get(key) {
      return values.has(key) ? values.get(key)! : null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  };
}

let store: CredentialStore = memoryCredentialStore();

export function credentials(): CredentialStore {
  return store;
}

/** Puts the phone's secure store (or a test's) in place of the memory store. */
export function setCredentialStore(s: CredentialStore): void {
  store = s;
}
