/** The press action of a kit button whose screen gave none: a line in the diagnostic log. */
export function nothingHappened(): void {
  console.info('[kavo]', 'Nothing Happened');
}
