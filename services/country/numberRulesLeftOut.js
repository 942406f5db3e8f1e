// What the bundles hold in place of libphonenumber-js's as-you-type formatter, its search for
// numbers in a text and its older or unused calls (metro.config.js): the app only parses and checks
// whole numbers, so the library's indexes get this for each of those exports.
function leftOut() {
  throw new Error(
    "This part of libphonenumber-js is left out of the app's bundles (metro.config.js): remove the rule there first.",
  );
}

export default leftOut;
export {
  leftOut as AsYouType,
  leftOut as findNumbers,
  leftOut as findPhoneNumbers,
  leftOut as findPhoneNumbersInText,
  leftOut as format,
  leftOut as formatIncompletePhoneNumber,
  leftOut as getExampleNumber,
  leftOut as getExtPrefix,
  leftOut as getNumberType,
  leftOut as isPossibleNumber,
  leftOut as isValidNumber,
  leftOut as isValidNumberForRegion,
  leftOut as isValidPhoneNumber,
  leftOut as parse,
  leftOut as parsePhoneNumberWithError,
  leftOut as PhoneNumberMatcher,
  leftOut as PhoneNumberSearch,
  leftOut as searchNumbers,
  leftOut as searchPhoneNumbers,
  leftOut as searchPhoneNumbersInText,
  leftOut as validatePhoneNumberLength,
};
// The template digit the formatter writes, which the library's indexes pass on: a letter, no code.
export const DIGIT_PLACEHOLDER = 'x';
