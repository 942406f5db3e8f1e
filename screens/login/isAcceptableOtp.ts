/**
 * The code check before anything is sent: four characters that read as a number. The numeric
 * keypad makes that four digits in practice; the server has the last word on anything else.
 */
export function isAcceptableOtp(text: string): boolean {
  return text.length === 4 && !Number.isNaN(Number(text));
}
