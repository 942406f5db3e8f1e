// An in-memory stand-in for expo-secure-store in tests:
//   jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// `items` shows what is stored; `failNext` makes the next call of one operation reject.

type Operation = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

const items = new Map<string, string>();
const failures = new Map<Operation, Error>();

function takeFailure(operation: Operation): void {
  const error = failures.get(operation);
  if (error) {
    failures.delete(operation);
    throw error;
  }
}

export const fakeSecureStore = {
  items,
  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    failures.set(operation, error);
  },
  reset(): void {
    items.clear();
    failures.clear();
  },
  async getItemAsync(key: string): Promise<string | null> {
    takeFailure('getItemAsync');
    return items.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    takeFailure('setItemAsync');
    items.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    takeFailure('deleteItemAsync');
    items.delete(key);
  },
};
