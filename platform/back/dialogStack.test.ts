import { DialogStack } from './dialogStack';

function setUp() {
  const changes: boolean[] = [];
  const closed: string[] = [];
  const stack = new DialogStack((open) => changes.push(open));
  const open = (name: string) => stack.hold(() => closed.push(name));
  return { stack, changes, closed, open };
}

describe('the stack of open dialogs', () => {
  it('closes the latest first, skips one closed by its own button, and then leaves Back to the screen', () => {
    const { stack, changes, closed, open } = setUp();
    open('place search');
    const releaseAlert = open('number alert');
    open('country picker');
    // The alert's "OK" closed it meanwhile.
    releaseAlert();
    releaseAlert();

    expect([stack.closeTop(), stack.closeTop(), stack.closeTop()]).toEqual([true, true, false]);
    expect(closed).toEqual(['country picker', 'place search']);
    // Told once on the first opening and once when the last one went.
    expect(changes).toEqual([true, false]);
  });

  it('takes a dialog off as Back closes it, so two quick Backs close two before either is drawn closed', () => {
    const { stack, closed, open } = setUp();
    const releases = [open('sign-out question'), open('alert')];
    stack.closeTop();
    stack.closeTop();
    expect(closed).toEqual(['alert', 'sign-out question']);
    // The dialogs' own releases, when they are drawn closed, change nothing now.
    releases.forEach((release) => release());
    expect(stack.closeTop()).toBe(false);
  });
});
