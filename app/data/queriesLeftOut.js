// What the bundles hold in place of the parts of TanStack Query the app never calls
// (metro.config.js): queries run side by side, suspense, prefetching in render, hydration, the
// fetch and mutation counters and streamed queries. The packages' indexes get these instead.
function leftOut() {
  throw new Error(
    "This part of TanStack Query is left out of the app's bundles (metro.config.js): remove the rule there first.",
  );
}

export {
  leftOut as defaultShouldDehydrateMutation,
  leftOut as defaultShouldDehydrateQuery,
  leftOut as dehydrate,
  leftOut as dehydrateQuery,
  leftOut as hydrate,
  leftOut as HydrationBoundary,
  leftOut as QueriesObserver,
  leftOut as streamedQuery,
  leftOut as useIsFetching,
  leftOut as useIsMutating,
  leftOut as useMutationState,
  leftOut as usePrefetchInfiniteQuery,
  leftOut as usePrefetchQuery,
  leftOut as useQueries,
  leftOut as useSuspenseInfiniteQuery,
  leftOut as useSuspenseQueries,
  leftOut as useSuspenseQuery,
};
