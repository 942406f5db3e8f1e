// What the bundles hold in place of the uuid package's other versions (metro.config.js): the
// Mixpanel client makes its ids with `v4` alone, and the index would bring v1, v3, v5 and their
// MD5 and SHA-1 with it.
export default function leftOut() {
  throw new Error(
    "uuid's versions other than v4 are left out of the app's bundles (metro.config.js): remove the rule there first.",
  );
}
