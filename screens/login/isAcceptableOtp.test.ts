/*
 * Pins down which texts pass the check made before a code is sent. Both conditions have to hold,
 * so the rejected rows fail either by length, like '12345', or by not reading as a number, like
 * '12 4'.
 */
import { isAcceptableOtp } from './isAcceptableOtp';

describe('code check', () => {
  // The odd accepted rows follow from Number(): '1e10' and '0x1F' (31) are valid notations, and
  // four blanks convert to 0.
  it.each([
    { code: '123', accepted: false, why: 'three digits' },
    { code: '12345', accepted: false, why: 'five digits' },
    { code: '', accepted: false, why: 'nothing typed' },
    { code: '12a4', accepted: false, why: 'a letter' },
    { code: '12 4', accepted: false, why: 'a blank between digits' },
    { code: '1234', accepted: true, why: 'four digits' },
    { code: '0012', accepted: true, why: 'leading zeros' },
    { code: '0000', accepted: true, why: 'only zeros' },
    { code: '1.50', accepted: true, why: 'a decimal point' },
    { code: '-123', accepted: true, why: 'a leading minus sign' },
    { code: '1e10', accepted: true, why: 'an exponent' },
    { code: '0x1F', accepted: true, why: 'a hexadecimal prefix' },
    { code: ' 123', accepted: true, why: 'a blank at one end' },
    { code: '    ', accepted: true, why: 'four blanks, which read as zero' },
    { code: '1..2', accepted: false, why: 'two decimal points' },
  ] satisfies { code: string; accepted: boolean; why: string }[])(
    '"$code" ($why): accepted $accepted',
    ({ code, accepted }) => {
      expect(isAcceptableOtp(code)).toBe(accepted);
    },
  );
});
