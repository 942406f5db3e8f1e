// The browser side of pageUi.tsx: the widget is drawn by react-dom into the test page, as
// react-native-web makes it, and driven with DOM events.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { takeDownAfterTest } from './unmountAfterEach';
import { withData } from './withData';

// React reads this flag when act() runs and warns when it is not set, so it is switched on at
// import, before the first renderPage call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export { sameColour } from './sameColour';

export type PageNode = HTMLElement;
export type TextMatch = string | RegExp;

/**
 * A string must equal the whole text, case and spaces included, while a pattern may match any part
 * of it. Patterns should carry no g flag, because test() would then resume from its last match on
 * the next element.
 */
function matches(text: string | null, match: TextMatch): boolean {
  if (text === null) return false;
  return typeof match === 'string' ? text === match : match.test(text);
}

// The innermost elements whose whole text matches, like a text element on the phone.
function allByText(match: TextMatch): HTMLElement[] {
  // The search covers the whole body rather than the host element, since modal windows are drawn
  // through a portal outside the host.
  const all = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
    (element) => element.tagName !== 'STYLE' && element.tagName !== 'SCRIPT',
  );
  // An ancestor's textContent includes its descendants' text, so for <div><span>Save</span></div>
  // both elements match "Save" and the div is dropped because its child matches. With <p>Total:
  // <b>5</b></p>, "Total: 5" matches only the p, as no child holds the whole text.
  return all.filter(
    (element) =>
      matches(element.textContent, match) &&
      !Array.from(element.children).some((child) => matches(child.textContent, match)),
  );
}

function allByPlaceholder(match: TextMatch): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLInputElement>('input, textarea')).filter((input) =>
    matches(input.getAttribute('placeholder'), match),
  );
}

/**
 * Finding several elements is as much an error as finding none, so an ambiguous query fails here
 * instead of acting on an arbitrary element.
 */
function single<T>(found: T[], what: string): T {
  if (found.length !== 1) throw new Error(`expected one element with ${what}, found ${found.length}`);
  return found[0];
}

function describe(match: TextMatch) {
  return typeof match === 'string' ? `text "${match}"` : `text ${match}`;
}

function setValue(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  // React puts its own value property on the input instance to remember the last value it saw.
  // Assigning input.value would update that record too, and React would ignore the input event as
  // no change. The prototype's setter bypasses it, and reading the prototype from the node serves
  // both input and textarea.
  const prototype = Object.getPrototypeOf(input) as object;
  const setter = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function mouse(node: HTMLElement, type: string) {
  // React listens at the root container, so an event that did not bubble would never reach its
  // handlers.
  node.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
}

export function renderPage(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(withData(element)));
  const unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
  // Taken down with the phone's trees when the test ends, unless the test does it first.
  const forget = takeDownAfterTest(unmount);

  return {
    getByText: (text: TextMatch) => single(allByText(text), describe(text)),
    // Unlike getByText, this returns the first of several matches without complaint.
    queryByText: (text: TextMatch) => allByText(text)[0] ?? null,
    getAllByText: (text: TextMatch) => {
      const found = allByText(text);
      if (found.length === 0) throw new Error(`no element with ${describe(text)}`);
      return found;
    },
    queryAllByText: (text: TextMatch) => allByText(text),
    getByPlaceholder: (text: TextMatch) => single(allByPlaceholder(text), `placeholder ${String(text)}`),
    queryByPlaceholder: (text: TextMatch) => allByPlaceholder(text)[0] ?? null,
    getByTestId: (id: string) =>
      single(
        Array.from(document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)),
        `test id ${id}`,
      ),
    queryByTestId: (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    getByLabel: (label: string) =>
      single(
        Array.from(document.body.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)),
        `label ${label}`,
      ),
    /** Every element with the label, in the page's order (the screen on top comes last). */
    getAllByLabel: (label: string) => {
      const found = Array.from(document.body.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`));
      if (found.length === 0) throw new Error(`no element with label ${label}`);
      return found;
    },
    getByRole: (role: 'button') =>
      single(Array.from(document.body.querySelectorAll<HTMLElement>(`[role="${role}"]`)), `role ${role}`),
    press: (node: HTMLElement) =>
      act(() => {
        mouse(node, 'mousedown');
        mouse(node, 'mouseup');
        mouse(node, 'click');
      }),
    pressIn: (node: HTMLElement) =>
      act(() => {
        mouse(node, 'mousedown');
      }),
    changeText: (node: HTMLElement, text: string) => act(() => setValue(node as HTMLInputElement, text)),
    focus: (node: HTMLElement) => act(() => node.focus()),
    blur: (node: HTMLElement) => act(() => node.blur()),
    hasFocus: (node: HTMLElement) => document.activeElement === node,
    parentOf: (node: HTMLElement) => {
      if (!node.parentElement) throw new Error('the node has no parent element');
      return node.parentElement;
    },
    value: (node: HTMLElement) => (node as HTMLInputElement).value,
    // The computed style is live and holds resolved strings, such as "60px" for 60, so lengths go
    // through inPoints before a comparison.
    style: (node: HTMLElement) => window.getComputedStyle(node) as unknown as Record<string, unknown>,
    /** The browser's stand-in for the system back action: Escape, which closes the modal window. */
    back: () =>
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      }),
    // The new element gets the same wrapper as the first, so React can update the existing tree
    // and keep its state.
    rerender: (next: ReactElement) => act(() => root.render(withData(next))),
    unmount: () => {
      // Cancels the teardown registered for the end of the test, so that unmount does not run
      // twice.
      forget();
      unmount();
    },
    act,
  };
}

export type Page = ReturnType<typeof renderPage>;

/** A length as a number of points, whether the style says 60 or the page says 60px. */
export function inPoints(length: unknown): number {
  // "60px" and 60 both give 60; a value without a leading number, such as "auto" or undefined,
  // gives NaN.
  return parseFloat(String(length));
}
