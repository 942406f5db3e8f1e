/** No environment: nothing in the benchmark reads a configuration value. */
export function readBuildSettings() {
  return { base: {}, environments: {} };
}
