// What the bundles hold in place of mixpanel-react-native's feature flags (metro.config.js): the
// library loads them only when its `flags` are read, and our client never reads them.
export class Flags {
  constructor() {
    throw new Error(
      "Mixpanel's feature flags are left out of the app's bundles (metro.config.js): remove the rule there first.",
    );
  }
}
