/*
 * Tests the modal that other dialogs build on: opening and closing through its ref, the ways a
 * user can dismiss it, and its looks. Each test starts from setUp, which renders it closed around
 * a text and a button, so a test has to call open before anything inside can be found. Whether it
 * is open is judged by that text being in the tree.
 */
import { createRef } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { inPoints, renderPage, sameColour } from '@/test-utils/pageUi';
import { ColorVariables } from '@/theme';

import { BaseModal, type BaseModalHandle, type BaseModalProps } from './BaseModal';

/**
 * The ref and the content are left out of the accepted props because setUp supplies its own.
 */
function setUp(props: Omit<BaseModalProps, 'ref' | 'children'> = {}) {
  const ref = createRef<BaseModalHandle>();
  const action = jest.fn();
  const page = renderPage(
    <BaseModal ref={ref} {...props}>
      <View testID="content">
        <Text>Please enter a valid mobile number!!</Text>
        <TouchableOpacity onPress={action}>
          <Text>Act</Text>
        </TouchableOpacity>
      </View>
    </BaseModal>,
  );
  const open = () => page.act(() => ref.current!.setModalVisible(true));
  const isOpen = () => page.queryByText('Please enter a valid mobile number!!') !== null;
  return { ref, page, action, open, isOpen };
}

describe('BaseModal', () => {
  it('is hidden when created and shows and hides on setModalVisible', () => {
    const { ref, page, open, isOpen } = setUp();
    expect(isOpen()).toBe(false);
    open();
    expect(isOpen()).toBe(true);
    page.act(() => ref.current!.setModalVisible(false));
    expect(isOpen()).toBe(false);
  });

  it('closes when a touch on the backdrop is released, not while it is held', () => {
    const { page, open, isOpen } = setUp();
    open();
    // A touch that has only gone down must leave the modal open; the full press after it is what
    // closes it.
    page.pressIn(page.getByTestId('modalBackdrop'));
    expect(isOpen()).toBe(true);
    page.press(page.getByTestId('modalBackdrop'));
    expect(isOpen()).toBe(false);
  });

  it('closes on the back action', () => {
    const { page, open, isOpen } = setUp();
    open();
    page.back();
    expect(isOpen()).toBe(false);
  });

  // A press on plain content must not reach the backdrop, or touching the message would close the
  // dialog. A button inside runs its action and leaves closing to its owner.
  it('keeps touches inside the box for its content', () => {
    const { page, action, open, isOpen } = setUp();
    open();
    page.press(page.getByText('Please enter a valid mobile number!!'));
    page.press(page.getByTestId('content'));
    expect(isOpen()).toBe(true);
    page.press(page.getByText('Act'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
  });

  it('darkens the screen with black at 60 % behind a white box with curved corners', () => {
    const { page, open } = setUp();
    open();
    const backdrop = page.style(page.getByTestId('modalBackdrop'));
    expect(sameColour(backdrop.backgroundColor)).toBe(sameColour(ColorVariables.black));
    expect(Number(backdrop.opacity)).toBe(0.6);
    // The content's direct parent is the box, which has no test ID used here. Wrapping the
    // children in another view would make this look at the wrong element.
    const box = page.style(page.parentOf(page.getByTestId('content')));
    expect(sameColour(box.backgroundColor)).toBe(sameColour(ColorVariables.white));
    // The radius may be set per corner or for all corners at once, so either form is accepted.
    expect(inPoints(box.borderTopLeftRadius ?? box.borderRadius)).toBe(8);
  });

  // A size of 0 counts as not given and falls back to 200, so the box can't be collapsed by
  // passing 0.
  it.each([
    { props: {}, width: 200, height: 200 },
    { props: { modalWidth: 0, modalHeight: 0 }, width: 200, height: 200 },
    { props: { modalWidth: 324, modalHeight: 115 }, width: 324, height: 115 },
  ] satisfies { props: BaseModalProps; width: number; height: number }[])(
    'with $props the box is $width by $height',
    ({ props, width, height }) => {
      const { page, open } = setUp(props);
      open();
      const box = page.style(page.parentOf(page.getByTestId('content')));
      expect([inPoints(box.width), inPoints(box.height)]).toEqual([width, height]);
    },
  );
});
