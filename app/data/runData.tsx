import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ComponentType, createElement, useContext } from 'react';

import { startOutboxSender } from './outbox';
import { showSignedInCard } from './ownCard';
import { createQueryClient } from './queryClient';
import { type RunCache, RunCacheContext } from './runCache';

/** The run's client, made when first asked; it takes in what the start read, once. */
function clientOf(run: RunCache): QueryClient {
  run.client ??= createQueryClient();
  if (run.started) {
    // As a hydration does: written before the landing screen's queries first look.
    showSignedInCard(run.client, run.started);
    run.started = undefined;
  }
  return run.client;
}

/**
 * The screen drawn in its run's data cache, so that every screen of a run reads and writes the
 * same one. Outside a run (a test that draws a screen in a cache of its own) the cache above it.
 */
export function withRunData<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithRunData(props: P) {
    const run = useContext(RunCacheContext);
    const screen = createElement(Screen, props);
    return run ? <QueryClientProvider client={clientOf(run)}>{screen}</QueryClientProvider> : screen;
  }
  return WithRunData;
}

/** Starts the run's background work (the outbox); returns the means to stop it. */
export function startRunWork(run: RunCache): () => void {
  return startOutboxSender(clientOf(run));
}
