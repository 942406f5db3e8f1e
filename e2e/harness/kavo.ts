import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import type { ServerLimits } from '../../server/context';
import { type LocalEnvironment, startLocalEnvironment } from '../../server/localEnvironment';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export type KavoSession = {
  env: LocalEnvironment;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  problems: string[];
  /** Server console lines (the development SMS sink among them). */
  serverLog: string[];
  newPage(): Promise<Page>;
  close(): Promise<void>;
};

type Options = {
  context?: BrowserContextOptions;
  launchArgs?: string[];
  /** Reuse a data folder, e.g. to restart the server on the same store. */
  dataDir?: string;
  /** Limits of the server raised (or shortened) for one journey. */
  limits?: Partial<ServerLimits>;
  /** Another build of the app to serve, built for this port, instead of the run's own. */
  web?: { port: number; dir: string };
};

/** Starts the local environment with a fresh data folder and opens the app in chromium. */
export async function openKavo(options: Options = {}): Promise<KavoSession> {
  const port = options.web?.port ?? Number(process.env.KAVO_E2E_PORT);
  const webDir = options.web?.dir ?? process.env.KAVO_E2E_WEB_DIR;
  if (!port || !webDir) throw new Error('Run the journeys through jest.e2e.config.js (it builds the app).');

  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kavo-e2e-'));
  const serverLog: string[] = [];
  const env = await startLocalEnvironment({
    port,
    dataDir,
    webDir,
    limits: options.limits,
    log: (line) => serverLog.push(line),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', ...(options.launchArgs ?? [])],
  });
  // A language without a region, whatever the machine's: the app takes its country from the
  // region, so a journey gives one when it needs one.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en',
    ...options.context,
  });
  const problems: string[] = [];

  async function newPage(): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    return page;
  }

  const page = await newPage();
  await page.goto(env.url);

  return {
    env,
    browser,
    context,
    page,
    problems,
    serverLog,
    newPage,
    async close() {
      await browser.close();
      await env.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
