// Android 11 and later only answer "can this link open?" for the kinds of link an app declares:
// card links open the dialer, the mail app and the browser, and cards are sent through WhatsApp.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['tel', 'mailto', 'http', 'https', 'whatsapp'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const declared = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    for (const scheme of schemes.filter((name) => !declared.has(name))) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
};
