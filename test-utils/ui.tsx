// Queries over the React Native components a widget draws, on the test renderer: what a widget
// test reads (texts, test ids, a component's props) and does (presses, layouts). They also read
// the same under the web preset, where the host elements are react-native-web's divs, which
// @testing-library/react-native's own queries do not recognise; a test that must see what the
// browser draws uses pageUi instead.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type GestureResponderEvent, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TestData } from './withData';

// The test renderer draws a React Native tree under either preset; React's notice that it is
// deprecated is meant for React DOM apps and stays silent where React Native is tested, as here.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

type TextMatch = string | RegExp;

function textContent(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textContent(child))).join('');
}

function matches(text: string, match: TextMatch): boolean {
  return typeof match === 'string' ? text === match : match.test(text);
}

// Outermost first: a component that passes its testID down appears once, as the one we gave it.
function outermost(nodes: ReactTestInstance[]): ReactTestInstance[] {
  return nodes.filter((node) => !nodes.some((other) => other !== node && isAncestor(other, node)));
}

function isAncestor(ancestor: ReactTestInstance, node: ReactTestInstance): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) if (parent === ancestor) return true;
  return false;
}

function single(found: ReactTestInstance[], what: string): ReactTestInstance {
  if (found.length !== 1) throw new Error(`Expected one element with ${what}, found ${found.length}.`);
  return found[0];
}

const fakeEvent = {
  altKey: false,
  nativeEvent: {},
  preventDefault() {},
  stopPropagation() {},
  persist() {},
  currentTarget: {},
  target: {},
} as unknown as GestureResponderEvent;

/** Renders a widget and returns queries and actions that work under both presets. */
export function renderUi(element: ReactElement) {
  const view = render(element, { wrapper: TestData });
  const root = () => view.UNSAFE_root;

  const queryAllByText = (match: TextMatch) =>
    outermost(root().findAll((node) => node.type === Text && matches(textContent(node), match)));
  const queryAllByTestId = (id: string) =>
    outermost(root().findAll((node) => typeof node.type !== 'string' && node.props.testID === id));
  const queryAllByProps = (type: unknown, props: Record<string, unknown>) =>
    root().findAll(
      (node) =>
        node.type === type && Object.entries(props).every(([key, value]) => node.props[key] === value),
    );

  return {
    rerender: (next: ReactElement) => view.rerender(next),
    unmount: () => view.unmount(),
    queryAllByText,
    queryByText: (match: TextMatch) => queryAllByText(match)[0] ?? null,
    getByText: (match: TextMatch) => single(queryAllByText(match), `text ${String(match)}`),
    queryByTestId: (id: string) => queryAllByTestId(id)[0] ?? null,
    getByTestId: (id: string) => single(queryAllByTestId(id), `testID ${id}`),
    /** Instances of a component type whose props equal the given ones. */
    queryAllByProps,
    getByProps: (type: unknown, props: Record<string, unknown>) =>
      single(queryAllByProps(type, props), `props ${JSON.stringify(props)}`),
  };
}

/** The flattened style a component was given (a style function is asked for its resting look). */
export function styleOf(node: ReactTestInstance) {
  const style = node.props.style;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style) ?? {};
}

/** The text drawn inside a node. */
export { textContent };

// A finger's press goes to the element that answers touches (the responder on the phone, the
// clickable element in the browser) and from there to the nearest press action above it; a
// widget of ours that merely hands an onPress setting down, with no responder under it, gets none.
function isResponder(node: ReactTestInstance): boolean {
  return (
    typeof node.props.onStartShouldSetResponder === 'function' || typeof node.props.onClick === 'function'
  );
}

function touchesBlocked(node: ReactTestInstance): boolean {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const pointerEvents = current.props.pointerEvents as string | undefined;
    if (pointerEvents === 'none' || (current !== node && pointerEvents === 'box-only')) return true;
  }
  return false;
}

/**
 * Presses a node as a finger would: the nearest press action above a touch responder gets it,
 * unless it is disabled or touches are blocked. Returns whether anything took it.
 */
export function press(node: ReactTestInstance): boolean {
  let responder: ReactTestInstance | undefined;
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    if (!responder && isResponder(current)) responder = current;
    const { onPress, disabled } = current.props as { onPress?: unknown; disabled?: boolean | null };
    if (responder && typeof onPress === 'function') {
      if (disabled || touchesBlocked(responder)) return false;
      act(() => {
        (onPress as (event: GestureResponderEvent) => void)(fakeEvent);
      });
      return true;
    }
  }
  return false;
}
