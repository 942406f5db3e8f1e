// What the phone build holds in place of react-native-qrcode-svg's SVG logo (metro.config.js):
// drawing one takes react-native-svg's CSS and XML parsers, and our QR codes carry no logo.
export default function LogoSVG(): never {
  throw new Error(
    'SVG logos in QR codes are left out of the phone build (metro.config.js): remove the rule there first.',
  );
}
