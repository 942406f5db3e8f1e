import { logError } from '@/logger';

import type { TokenName, TokenPair } from './types';

/** A store of texts under names, as each platform reaches it; any call may fail. */
export type TokenSlots = {
  get(name: TokenName): Promise<string | null>;
  /** May fail part way, with some of the tokens written. */
  set(tokens: [TokenName, string][]): Promise<void>;
  remove(name: TokenName): Promise<void>;
};

type Stored = Record<TokenName, string | null>;

const NAMES: readonly TokenName[] = ['access_token', 'refresh_token'];

async function readBoth(slots: TokenSlots): Promise<Stored> {
  return {
    access_token: await slots.get('access_token'),
    refresh_token: await slots.get('refresh_token'),
  };
}

// A store can resolve a write it did not keep (a keystore entry lost with its key): only reading
// back tells.
async function expectStored(slots: TokenSlots, expected: Stored): Promise<void> {
  const stored = await readBoth(slots);
  const wrong = NAMES.find((name) => stored[name] !== expected[name]);
  if (wrong) throw new Error(`${wrong} does not read back as written`);
}

async function restore(slots: TokenSlots, before: Stored): Promise<void> {
  const kept = NAMES.flatMap((name): [TokenName, string][] => {
    const value = before[name];
    return value === null ? [] : [[name, value]];
  });
  if (kept.length > 0) await slots.set(kept);
  for (const name of NAMES) if (before[name] === null) await slots.remove(name);
  await expectStored(slots, before);
}

const EMPTY: [TokenName, string][] = NAMES.map((name) => [name, '']);

async function isEmpty(slots: TokenSlots, name: TokenName): Promise<boolean> {
  try {
    return !(await slots.get(name));
  } catch (error) {
    logError(error);
    return false;
  }
}

// Both emptied in one write, as a sign-out has always been stored; a token that write did not
// reach is removed on its own, so that one failure never keeps the other.
export async function clearPair(slots: TokenSlots): Promise<void> {
  await slots.set(EMPTY).catch(logError);
  let failure: unknown;
  for (const name of NAMES) {
    if (await isEmpty(slots, name)) continue;
    try {
      await slots.remove(name);
      if (!(await slots.get(name))) continue;
      throw new Error(`${name} could not be emptied`);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}

// Back to the tokens held before the write; when those are unknown or will not come back, none:
// a token without its partner must not outlive a failed write.
async function undoWrite(slots: TokenSlots, before: Stored | undefined): Promise<void> {
  if (before) {
    try {
      await restore(slots, before);
      return;
    } catch (error) {
      logError(error);
    }
  }
  await clearPair(slots).catch(logError);
}

/** Both tokens written and read back, or the write undone and its failure passed on. */
export async function writePair(slots: TokenSlots, tokens: TokenPair): Promise<void> {
  let before: Stored | undefined;
  try {
    before = await readBoth(slots);
  } catch (error) {
    logError(error);
  }
  try {
    await slots.set(NAMES.map((name) => [name, tokens[name]]));
    await expectStored(slots, tokens);
  } catch (error) {
    await undoWrite(slots, before);
    throw error;
  }
}
