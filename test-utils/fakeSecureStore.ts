// An in-memory stand-in for expo-secure-store in tests:
//   jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// `items` shows what is stored. `failNext` makes the next call of one operation reject, `failCall`
// a later one (the second write, say); `refuse` makes every write and removal of one key reject,
// and `loseWrites` makes writes of one key resolve without keeping anything, as a keystore entry
// whose key has gone does.

type Operation = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

const items = new Map<string, string>();
// Per operation, how many calls are still to pass before each planned failure.
const planned = new Map<Operation, { callsLeft: number; error: Error }[]>();
const refused = new Set<string>();
const losing = new Set<string>();

function takeFailure(operation: Operation, key: string): void {
  const plans = planned.get(operation) ?? [];
  plans.forEach((plan) => (plan.callsLeft -= 1));
  planned.set(
    operation,
    plans.filter((plan) => plan.callsLeft > 0),
  );
  const due = plans.find((plan) => plan.callsLeft === 0);
  if (due) throw due.error;
  if (operation !== 'getItemAsync' && refused.has(key)) throw new Error(`${operation} refused for ${key}`);
}

export const fakeSecureStore = {
  items,
  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    fakeSecureStore.failCall(operation, 1, error);
  },
  /** The `nth` call of `operation` from now on (1 is the next) rejects. */
  failCall(operation: Operation, nth: number, error = new Error(`${operation} failed`)): void {
    planned.set(operation, [...(planned.get(operation) ?? []), { callsLeft: nth, error }]);
  },
  refuse(key: string): void {
    refused.add(key);
  },
  loseWrites(key: string): void {
    losing.add(key);
  },
  reset(): void {
    items.clear();
    planned.clear();
    refused.clear();
    losing.clear();
  },
  async getItemAsync(key: string): Promise<string | null> {
    takeFailure('getItemAsync', key);
    return items.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    takeFailure('setItemAsync', key);
    if (!losing.has(key)) items.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    takeFailure('deleteItemAsync', key);
    items.delete(key);
  },
};
