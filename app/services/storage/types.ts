/** The platform's asynchronous persistent storage of texts by key. */
export type KeyValueBackend = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
