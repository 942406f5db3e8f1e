// What the bundles hold in place of libphonenumber-js's as-you-type formatter and its search for
// numbers in a text (metro.config.js): the app only parses and checks whole numbers, so the
// library's indexes get this for each of those exports.
function leftOut() {
  throw new Error(
    "libphonenumber-js's formatter and number search are left out of the app's bundles (metro.config.js): remove the rule there first.",
  );
}

export default leftOut;
export { leftOut as findPhoneNumbers, leftOut as PhoneNumberSearch, leftOut as searchPhoneNumbers };
// The template digit the formatter writes, which the library's index passes on: a letter, no code.
export const DIGIT_PLACEHOLDER = 'x';
