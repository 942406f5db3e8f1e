/*
 * Draws the phone input on a test page and checks it from both sides: what a user sees in the two
 * fields and the country line, and what its owner reads from the handle. Every case takes a fresh
 * page from `setUp`, so no typed text or chosen country carries over. The outer cases set, type
 * and delete dial codes and follow the focus; the nested group opens the country list, filters it,
 * picks from it or leaves it.
 */
import { createRef } from 'react';

import { renderPage, sameColour } from '@/test-utils/pageUi';
import { ColorVariables } from '@/theme';

import { PhoneInput, type PhoneInputHandle } from './PhoneInput';

/**
 * The fields come back as functions, not elements, so that every use looks them up in the tree as
 * it then stands.
 */
function setUp() {
  const ref = createRef<PhoneInputHandle>();
  const page = renderPage(<PhoneInput ref={ref} />);
  const dialField = () => page.getByTestId('dialCodeField');
  const numberField = () => page.getByTestId('phoneNumberField');
  const countryLine = () => page.getByTestId('countryLine');
  const typeDialCode = (text: string) => page.changeText(dialField(), text);
  const typeNumber = (text: string) => page.changeText(numberField(), text);
  return { ref, page, dialField, numberField, countryLine, typeDialCode, typeNumber };
}

/**
 * Looks for the bare name, as the line above the fields shows it; the list's rows carry the dial
 * code as well, as in `India (+91)`.
 */
function countryShown(page: ReturnType<typeof renderPage>, name: string) {
  expect(page.getByText(name)).toBeTruthy();
}

describe('PhoneInput', () => {
  it('starts with Singapore, +65 and an empty number', () => {
    const { page, dialField, numberField } = setUp();
    countryShown(page, 'Singapore');
    expect(page.value(dialField())).toBe('+65');
    expect(page.value(numberField())).toBe('');
  });

  // Three inputs fall back to +65: empty, undefined and `+999`, which names no country here. The
  // other two are known codes and stand as given.
  it.each([
    { given: '', dialCode: '+65', country: 'Singapore' },
    { given: undefined, dialCode: '+65', country: 'Singapore' },
    { given: '+999', dialCode: '+65', country: 'Singapore' },
    { given: '+1', dialCode: '+1', country: 'United States' },
    { given: '+91', dialCode: '+91', country: 'India' },
  ] satisfies { given: string | undefined; dialCode: string; country: string }[])(
    'setCountryCode($given) shows $dialCode and $country and keeps the number',
    ({ given, dialCode, country }) => {
      const { ref, page, dialField, typeNumber } = setUp();
      // Typed before the code is set, so the last expectation would catch a code change that
      // clears the number.
      typeNumber('81234567');
      page.act(() => ref.current!.setCountryCode(given));
      countryShown(page, country);
      expect(page.value(dialField())).toBe(dialCode);
      // `ref.current` is read anew after the change: the handle holds the dial code as a plain
      // value and is rebuilt when the code or the number changes, so a handle kept from before
      // would still say +65.
      expect(ref.current!.countryCode).toBe(dialCode);
      expect(ref.current!.phoneNumber).toBe('81234567');
    },
  );

  it('keeps the plus sign when the whole dial code is deleted', () => {
    const { page, dialField, typeDialCode } = setUp();
    typeDialCode('');
    expect(page.value(dialField())).toBe('+');
    countryShown(page, 'Invalid Country');
  });

  it('names the country and moves on to the number the moment the text is a dial code', () => {
    const { page, dialField, numberField, typeDialCode } = setUp();
    page.focus(dialField());
    typeDialCode('+');
    // `+9` begins codes such as +91 but is none itself, so the focus must stay where it is.
    typeDialCode('+9');
    countryShown(page, 'Invalid Country');
    expect(page.hasFocus(numberField())).toBe(false);
    typeDialCode('+91');
    countryShown(page, 'India');
    expect(page.hasFocus(numberField())).toBe(true);
  });

  it('jumps at "+1" already, so the area code lands in the number field', () => {
    const { ref, page, dialField, numberField, typeDialCode, typeNumber } = setUp();
    typeDialCode('+');
    typeDialCode('+1');
    countryShown(page, 'United States');
    expect(page.hasFocus(numberField())).toBe(true);
    typeNumber('2685551234');
    expect({ countryCode: ref.current!.countryCode, phoneNumber: ref.current!.phoneNumber }).toEqual({
      countryCode: '+1',
      phoneNumber: '2685551234',
    });
    // Typed on in the dial code field, the area code makes it no calling code.
    page.focus(dialField());
    typeDialCode('+12');
    countryShown(page, 'Invalid Country');
    typeDialCode('+1268');
    countryShown(page, 'Invalid Country');
  });

  it('hands the owner both texts exactly as typed, an invalid code included', () => {
    const { ref, page, typeDialCode, typeNumber } = setUp();
    typeDialCode('+12');
    // The spaces and the dash would show up any trimming on the way to the handle.
    typeNumber(' 98-76 ');
    countryShown(page, 'Invalid Country');
    expect({ countryCode: ref.current!.countryCode, phoneNumber: ref.current!.phoneNumber }).toEqual({
      countryCode: '+12',
      phoneNumber: ' 98-76 ',
    });
  });

  it('colours both underlines while either field has the focus', () => {
    const { page, dialField, numberField } = setUp();
    // Read again at each step: one colour state serves both fields, so a focus event on either
    // must change the pair.
    const underlines = () =>
      [dialField(), numberField()].map((field) => sameColour(page.style(field).borderBottomColor));
    const light = sameColour(ColorVariables.themeLightColor);
    const gray = sameColour(ColorVariables.lightGray);
    expect(underlines()).toEqual([gray, gray]);
    page.focus(numberField());
    expect(underlines()).toEqual([light, light]);
    page.blur(numberField());
    expect(underlines()).toEqual([gray, gray]);
    page.focus(dialField());
    expect(underlines()).toEqual([light, light]);
  });

  describe('country picker', () => {
    it('filters by any part of the label, ignoring case, and says so when nothing matches', () => {
      const { page, countryLine } = setUp();
      page.press(countryLine());
      const filter = page.getByPlaceholder('Filter...');
      expect(page.value(filter)).toBe('');
      // Afghanistan stands for the unfiltered list: there while the filter is empty, gone under
      // `SING`, back once the filter is cleared.
      expect(page.getByText('Afghanistan (+93)')).toBeTruthy();
      page.changeText(filter, 'SING');
      expect(page.getByText('Singapore (+65)')).toBeTruthy();
      expect(page.queryByText('Afghanistan (+93)')).toBeNull();
      page.changeText(filter, '+65');
      expect(page.getByText('Singapore (+65)')).toBeTruthy();
      page.changeText(filter, 'xyzzy');
      expect(page.getByText('No matches')).toBeTruthy();
      // Matches a row label by its bracketed code, such as `(+65)`, so null means no country row
      // is left beside the message.
      expect(page.queryByText(/\(\+\d+\)/)).toBeNull();
      page.changeText(filter, '');
      expect(page.getByText('Afghanistan (+93)')).toBeTruthy();
      expect(page.queryByText('No matches')).toBeNull();
    });

    it('a pick sets the country and its dial code, closes the list and keeps the number', () => {
      const { ref, page, countryLine, typeNumber } = setUp();
      typeNumber('9876543210');
      page.press(countryLine());
      page.changeText(page.getByPlaceholder('Filter...'), 'india');
      page.press(page.getByText('India (+91)'));
      expect(page.queryByPlaceholder('Filter...')).toBeNull();
      countryShown(page, 'India');
      expect(ref.current!.countryCode).toBe('+91');
      expect(ref.current!.phoneNumber).toBe('9876543210');
    });

    it('lists territories under their plain calling code and keeps the picked name', () => {
      const { ref, page, countryLine } = setUp();
      page.press(countryLine());
      page.changeText(page.getByPlaceholder('Filter...'), '(+44)');
      for (const name of ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']) {
        expect(page.getByText(`${name} (+44)`)).toBeTruthy();
      }
      // The four share +44, so the code alone cannot tell them apart; the pick goes by the row's
      // key, and the name comes from that.
      page.press(page.getByText('Jersey (+44)'));
      countryShown(page, 'Jersey');
      expect(ref.current!.countryCode).toBe('+44');
    });

    it.each(['Cancel', 'the back action'])(
      '%s closes it, changes nothing and the next opening starts afresh',
      (how) => {
        const { ref, page, countryLine, typeDialCode, typeNumber } = setUp();
        // An invalid code and a short number differ from the starting state, so a closing that
        // reset either field would show up below.
        typeDialCode('+12');
        typeNumber('555');
        page.press(countryLine());
        page.changeText(page.getByPlaceholder('Filter...'), 'ind');
        if (how === 'Cancel') page.press(page.getByText('Cancel'));
        else page.back();
        expect(page.queryByPlaceholder('Filter...')).toBeNull();
        countryShown(page, 'Invalid Country');
        expect([ref.current!.countryCode, ref.current!.phoneNumber]).toEqual(['+12', '555']);
        page.press(countryLine());
        expect(page.value(page.getByPlaceholder('Filter...'))).toBe('');
        // The old filter `ind` would hide this row, so finding it proves the list itself is
        // unfiltered again, not just the field empty.
        expect(page.getByText('Afghanistan (+93)')).toBeTruthy();
      },
    );
  });
});
