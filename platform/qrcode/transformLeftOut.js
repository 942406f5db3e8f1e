// What the phone build holds in place of react-native-svg's parsers of transforms written as text
// (metro.config.js): the elements read one only from a `transform` given as a string, and neither
// our QR codes nor react-native-qrcode-svg give any element a transform.
export function parse() {
  throw new Error(
    "react-native-svg's transform parsers are left out of the phone build (metro.config.js): remove the rule there first.",
  );
}
