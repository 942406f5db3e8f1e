/*
 * Checks the sample cards against a running local environment: their pictures must load as PNG and
 * their profile links must parse back to the same names. Both tests share one environment with a
 * temporary data directory, and its address goes into the process environment before sampleCards
 * is first called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';

import { ParseProfileLink } from './profileLink';
import { sampleCards } from './sampleCards';

let env: LocalEnvironment;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavo-samples-'));
  env = await startLocalEnvironment({ dataDir, log: () => undefined });
  process.env.KAVO_LOCAL_ORIGIN = env.url;
});
afterAll(async () => {
  await env.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the sample cards', () => {
  it('show pictures that the local environment serves', async () => {
    const addresses = sampleCards().flatMap((card) => [
      card.profile_picture,
      card.visiting_card,
      card.company_logo,
      ...(card.company_profiles ?? []).map((slide) => slide.image_url),
    ]);
    // Three pictures for each of four cards, plus 3 + 3 + 3 + 2 slide pictures: 23 addresses.
    expect(addresses).toHaveLength(4 * 3 + 11);
    expect(new Set(addresses).size).toBe(addresses.length);
    for (const address of addresses) {
      const response = await fetch(address!);
      // Comparing the address with itself makes a failure show which picture broke.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([
        address,
        200,
        'image/png',
      ]);
    }
  });

  it('carry profile links that read back as the card', () => {
    for (const card of sampleCards()) {
      // The first word alone is taken as the first name, so a sample first_name must not contain a
      // space.
      const [first, ...rest] = ParseProfileLink(card.profile_link!).profie_name.split(' ');
      expect([first, rest.join(' ')]).toEqual([card.first_name, card.last_name]);
      expect(card.profile_link!.startsWith(`${env.url}/`)).toBe(true);
    }
  });
});
