// Drives a widget as the platform draws it, modal windows included. This is the phone side, on
// the test renderer; pageUi.web.tsx does the same on the DOM, where react-native-web draws modal
// windows through a portal that the test renderer (and so test-utils/ui) cannot hold.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TestData } from './withData';

export { sameColour } from './sameColour';

export type PageNode = ReactTestInstance;
export type TextMatch = string | RegExp;

type FocusMock = jest.Mock & { mock: { contexts: unknown[] } };

// The test renderer's TextInput keeps focus calls on one shared mock; `this` tells which field.
function inputInstance(node: PageNode): { focus: FocusMock } | undefined {
  let current: PageNode | null = node;
  while (current) {
    const instance = current.instance as { focus?: FocusMock } | null;
    if (instance && typeof instance.focus === 'function' && 'mock' in instance.focus) {
      return instance as { focus: FocusMock };
    }
    current = current.parent;
  }
  return undefined;
}

export function renderPage(element: ReactElement) {
  const view = render(element, { wrapper: TestData });
  return {
    getByText: (text: TextMatch) => screen.getByText(text),
    queryByText: (text: TextMatch) => screen.queryByText(text),
    getAllByText: (text: TextMatch) => screen.getAllByText(text),
    queryAllByText: (text: TextMatch) => screen.queryAllByText(text),
    getByPlaceholder: (text: TextMatch) => screen.getByPlaceholderText(text),
    queryByPlaceholder: (text: TextMatch) => screen.queryByPlaceholderText(text),
    getByTestId: (id: string) => screen.getByTestId(id),
    queryByTestId: (id: string) => screen.queryByTestId(id),
    getByLabel: (label: string) => screen.getByLabelText(label),
    /** Every element with the label, in the tree's order (the screen on top comes last). */
    getAllByLabel: (label: string) => screen.getAllByLabelText(label),
    getByRole: (role: 'button') => screen.getByRole(role),
    /** A completed tap: touch down and release on the node. */
    press: (node: PageNode) => fireEvent.press(node),
    /** A touch that goes down and is not released. */
    pressIn: (node: PageNode) => fireEvent(node, 'pressIn'),
    changeText: (node: PageNode, text: string) => fireEvent.changeText(node, text),
    focus: (node: PageNode) => fireEvent(node, 'focus'),
    blur: (node: PageNode) => fireEvent(node, 'blur'),
    /** Whether the field was the last one given the input focus by code. */
    hasFocus: (node: PageNode) => {
      const instance = inputInstance(node);
      return !!instance && instance.focus.mock.contexts.at(-1) === instance;
    },
    /** The element that holds the node, as drawn. */
    parentOf: (node: PageNode) => {
      let current = node.parent;
      while (current && typeof current.type !== 'string') current = current.parent;
      if (!current) throw new Error('the node has no parent element');
      return current;
    },
    value: (node: PageNode) => node.props.value as string | undefined,
    style: (node: PageNode) => StyleSheet.flatten(node.props.style) as Record<string, unknown>,
    /** The system back action, as the open modal window receives it. */
    back: () => {
      const modals = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Modal');
      const modal = modals.at(-1);
      if (!modal) throw new Error('no modal window is open');
      fireEvent(modal, 'requestClose');
    },
    rerender: (next: ReactElement) => view.rerender(next),
    unmount: () => view.unmount(),
    act,
  };
}

export type Page = ReturnType<typeof renderPage>;

/** A length as a number of points, whether the style says 60 or the page says 60px. */
export function inPoints(length: unknown): number {
  return parseFloat(String(length));
}
