import { readFileSync } from 'node:fs';

// The phone build gives react-native-qrcode-svg our narrow set of react-native-svg's elements
// (metro.config.js) in place of the package's index; a version of the library that draws with
// another element would get nothing for it on the phone alone.
describe("the QR code's react-native-svg elements", () => {
  const library = readFileSync(require.resolve('react-native-qrcode-svg/src/index.js'), 'utf8');
  const imported = /import\s+(\w+)\s*,\s*\{([^}]*)\}\s*from\s*'react-native-svg'/.exec(library);
  const names = imported ? imported[2].split(',').map((name) => name.trim()) : [];
  const narrow = jest.requireActual<Record<string, unknown>>('./svgElements');
  // The package's index as the phone build takes it (its "react-native" entry).
  const svg = jest.requireActual<Record<string, unknown>>('react-native-svg/src');

  it('are what the library imports', () => {
    expect(imported?.[1]).toBe('Svg');
    expect(names).toContain('Path');
  });

  it.each(names)('%s is react-native-svg’s own', (name) => {
    expect(narrow[name]).toBeDefined();
    expect(narrow[name]).toBe(svg[name]);
  });

  it('the default is the Svg element', () => {
    expect(narrow.default).toBe(svg.default);
  });
});
