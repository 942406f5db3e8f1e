// A node of the test renderer that a failed assertion prints (a wait for `expect(node).toBeNull()`
// fails on every attempt until the node goes) shows as the element it is. Printed as it comes, the
// node drags its whole fiber tree along: seconds of work on each attempt, during which no request
// of the screen goes out, so that on a busy machine a wait of a few attempts outlasted its test.
import { act, createElement } from 'react';
import { create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

// The test renderer draws a React Native tree under either preset (see ui.tsx).
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

type Printable = string | number | boolean | null | undefined;

function typeName(type: ReactTestInstance['type']): string {
  if (typeof type === 'string') return type;
  return type.displayName || type.name || 'Unknown';
}

// What a reader needs to know the node again: its own plain settings and its text.
function asElement(node: ReactTestInstance) {
  const props: Record<string, Printable> = {};
  for (const [name, value] of Object.entries(node.props)) {
    if (name !== 'children' && (value === null || typeof value !== 'object') && typeof value !== 'function') {
      props[name] = value as Printable;
    }
  }
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeName(node.type),
    props,
    children: node.children.filter((child): child is string => typeof child === 'string'),
  };
}

// Every node the renderer hands out is of one class; a tree of nothing shows it. Drawn before
// Testing Library has said that acts are expected, so this one says it for as long as it draws.
const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
scope.IS_REACT_ACT_ENVIRONMENT = true;
let renderer!: ReactTestRenderer;
act(() => {
  renderer = create(createElement(() => null));
});
const nodePrototype = Object.getPrototypeOf(renderer.root) as object;
act(() => renderer.unmount());
scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;

Object.defineProperty(nodePrototype, 'toJSON', {
  configurable: true,
  value(this: ReactTestInstance) {
    return asElement(this);
  },
});
