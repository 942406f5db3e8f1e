/**
 * The dialogs open right now, the latest on top. Back closes the top one before it may leave a
 * screen; a dialog's hold ends as its close is called, so Back pressed twice quickly closes two.
 */
export class DialogStack {
  private holds: { close: () => void }[] = [];

  /** `onChange` hears whether any dialog is open, each time that changes. */
  constructor(private readonly onChange: (open: boolean) => void = () => {}) {}

  /** Keeps the dialog on the stack until the returned release is called or Back closes it. */
  hold(close: () => void): () => void {
    const hold = { close };
    this.holds.push(hold);
    if (this.holds.length === 1) this.onChange(true);
    return () => this.drop(hold);
  }

  /** Closes the top dialog; false when none is open and Back belongs to the screen. */
  closeTop(): boolean {
    const top = this.holds.at(-1);
    if (!top) return false;
    this.drop(top);
    top.close();
    return true;
  }

  private drop(hold: { close: () => void }): void {
    const at = this.holds.indexOf(hold);
    if (at < 0) return;
    this.holds.splice(at, 1);
    if (this.holds.length === 0) this.onChange(false);
  }
}
