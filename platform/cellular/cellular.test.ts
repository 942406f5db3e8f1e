/*
 * Checks how the browser build finds a country from language tags, first through the pure
 * `regionOfLanguages`, then through `cellular` with a replaced `navigator`.
 */
import { cellular, regionOfLanguages } from './index.web';

/**
 * Kept as a descriptor, so that the original property can be put back exactly, or deleted if there
 * was none.
 */
const phoneNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (phoneNavigator) Object.defineProperty(globalThis, 'navigator', phoneNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe("the browser's country", () => {
  // For `es-419, es-MX` the first region is numeric and is passed over, so the later Spanish tag
  // gives MX; for `de, en-US, en` the US tag is of another language than the first, which leaves
  // null.
  it.each([
    { languages: ['en-GB'], region: 'GB' },
    { languages: ['en-gb'], region: 'GB' },
    { languages: ['pt-BR', 'pt', 'en-US'], region: 'BR' },
    { languages: ['zh-Hant-TW', 'zh'], region: 'TW' },
    { languages: ['en', 'en-IN'], region: 'IN' },
    { languages: ['en'], region: null },
    { languages: ['de', 'en-US', 'en'], region: null },
    { languages: ['es-419', 'es-MX'], region: 'MX' },
    { languages: ['not a tag', 'fr-CA'], region: 'CA' },
    { languages: [], region: null },
  ] satisfies { languages: string[]; region: string | null }[])(
    '$languages gives $region',
    ({ languages, region }) => {
      expect(regionOfLanguages(languages)).toBe(region);
    },
  );

  it.each([
    { languages: ['en-GB', 'en'], language: 'en-GB', region: 'GB' },
    // Browsers that list no languages still name one.
    { languages: [], language: 'fr-BE', region: 'BE' },
    { languages: undefined, language: 'ja', region: null },
  ] satisfies { languages: string[] | undefined; language: string; region: string | null }[])(
    'reads navigator.languages $languages, else navigator.language $language',
    async ({ languages, language, region }) => {
      // The phone test page has no navigator of its own.
      Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
      // `navigator` is read at the call, so replacing it after the import is enough.
      await expect(cellular.getIsoCountryCode()).resolves.toBe(region);
    },
  );
});
