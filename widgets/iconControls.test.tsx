/*
 * Checks what a screen reader finds in the kit's widgets: the role, the accessible name and, where
 * it matters, the disabled or busy state. The icon-only controls come from one table, whose rows
 * draw a widget, find its button by name and press it, so a name on the wrong element fails at the
 * press. The other tests cover the loader arrow's handle, the names of fields and the label of a
 * card tile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { BriefCard, briefCardLabel } from './BriefCard';
import { Header } from './Header';
import { NameHeader } from './NameHeader';
import { PhoneInput } from './PhoneInput';
import { PlaceSearch } from './PlaceSearch';
import { RightArrowLoaderButton, type RightArrowLoaderButtonHandle } from './RightArrowLoaderButton';
import { SearchField } from './SearchField';
import { TextBox } from './TextBox';
import { Touchable } from './Touchable';

// What a screen reader finds of the kit on the phone: every control that shows only an icon is a
// button with a name, and the name leads to the control that does the work.

const action = jest.fn();
// The tests count calls exactly, so one left over from an earlier row would turn an expected
// single call into two.
beforeEach(() => action.mockClear());

/**
 * Back is the shared mock itself, so pressing the title bar's arrow is counted like the other
 * presses.
 */
const navigator = { navigate: jest.fn(), back: action };

describe('icon-only controls', () => {
  it.each([
    {
      control: 'the logo bar’s action',
      draw: () => <Header action={{ icon: 'qrcode-scan', label: 'Scan QR', onPress: action }} />,
      name: 'Scan QR',
    },
    {
      control: 'the title bar’s arrow',
      draw: () => <NameHeader headerName="Send" navigator={navigator} />,
      name: 'Back',
    },
    {
      control: 'the title bar’s tick',
      draw: () => <NameHeader headerName="Edit Profile" navigator={navigator} onTickClick={action} />,
      name: 'Done',
    },
    { control: 'the sign-in arrow', draw: () => <RightArrowLoaderButton onPress={action} />, name: 'Next' },
    {
      control: 'the place search’s clear button',
      draw: () => <PlaceSearch apiKey={undefined} initialText="Pune" onPick={() => {}} />,
      name: 'Clear',
      // Clearing here never reaches the shared mock, so the row reads the field, which started as
      // "Pune", instead of counting calls.
      check: () => expect(screen.getByLabelText('Place').props.value).toBe(''),
    },
    {
      control: 'the search box’s clear button',
      draw: () => <SearchField value="Asha" onChangeText={action} placeholder="Search" />,
      name: 'Clear search',
      // The text belongs to the owner, so the press shows as a request to change it to the empty
      // string, while the value prop stays "Asha".
      check: () => expect(action).toHaveBeenCalledWith(''),
    },
  ] satisfies { control: string; draw: () => ReactElement; name: string; check?: () => void }[])(
    '$control is the button "$name"',
    ({ draw, name, check }) => {
      render(draw());
      // A string name has to match in full, and getByRole throws on no match or on several, so the
      // lookup itself proves the name.
      fireEvent.press(screen.getByRole('button', { name }));
      if (check) check();
      else expect(action).toHaveBeenCalledTimes(1);
    },
  );

  it('says when the title bar’s tick cannot be pressed', () => {
    render(<NameHeader headerName="Edit Profile" navigator={navigator} onTickClick={action} tickDisabled />);
    expect(screen.getByRole('button', { name: 'Done', disabled: true })).toBeTruthy();
  });

  it('has the sign-in arrow say it is busy while its screen waits, and take no press', () => {
    const arrow = createRef<RightArrowLoaderButtonHandle>();
    render(<RightArrowLoaderButton ref={arrow} onPress={action} />);
    // The handle is called outside any React event, so act is needed to apply the state change
    // before the queries run.
    act(() => arrow.current!.startLoading());
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Enter in a form presses it as a finger would: nothing while it waits.
    act(() => arrow.current!.press());
    expect(action).not.toHaveBeenCalled();
    act(() => arrow.current!.stopLoading());
    act(() => arrow.current!.press());
    // One call in total: the press made while loading was dropped, not held back until
    // stopLoading.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('fields and tiles', () => {
  it('names the phone number’s two fields and the country above them', () => {
    render(<PhoneInput />);
    expect(screen.getByLabelText('Dial code').props.value).toBe('+65');
    expect(screen.getByLabelText('Phone number')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Country: Singapore' })).toBeTruthy();
  });

  it('names an editor field by its title', () => {
    render(<TextBox title="Company Website" placeholder="www.example.com" />);
    expect(screen.getByLabelText('Company Website').props.placeholder).toBe('www.example.com');
  });

  // The second card has both lines empty, and its label must be the bare name, with no stray
  // commas after it.
  it.each([
    {
      card: { cardName: 'Asha Rao', line1: 'Designer at Acme', line2: 'Met at Pune', profilePicture: null },
      name: 'Asha Rao, Designer at Acme, Met at Pune',
    },
    { card: { cardName: 'Mira', line1: '', line2: '', profilePicture: null }, name: 'Mira' },
  ] satisfies { card: Parameters<typeof briefCardLabel>[0]; name: string }[])(
    'a tile of $card.cardName is the button "$name"',
    ({ card, name }) => {
      render(
        <Touchable accessibilityLabel={briefCardLabel(card)} onPress={action}>
          <BriefCard card={card} />
        </Touchable>,
      );
      fireEvent.press(screen.getByRole('button', { name }));
      expect(action).toHaveBeenCalledTimes(1);
    },
  );
});
