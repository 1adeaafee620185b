/** Device storage kept in memory, shared by the whole test file. */
export const memoryStore = new Map<string, string>();

export const memoryStorage = {
  getItem: jest.fn(async (key: string) => memoryStore.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    memoryStore.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    memoryStore.delete(key);
  }),
};
