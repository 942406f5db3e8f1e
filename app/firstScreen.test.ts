/*
 * Feeds firstScreen one pair of token and stored user per row and compares the route it returns.
 */
import type { User } from '@/store/types';

import { type FirstScreen, firstScreen } from './firstScreen';

/**
 * The cast lets a row carry two fields instead of a whole User; of these only first_name affects
 * the result.
 */
const user = (first_name: string | null) => ({ first_name, mobile_number: '+6591234567' }) as User;

describe('first screen of a start', () => {
  it.each([
    { row: 'no token, named user', token: null, stored: user('Ada'), expected: 'IntroScreen' },
    { row: 'failed token read', token: undefined, stored: user('Ada'), expected: 'IntroScreen' },
    { row: 'emptied token', token: '', stored: user('Ada'), expected: 'IntroScreen' },
    { row: 'token, no user', token: 'token', stored: undefined, expected: 'NamePromptScreen' },
    { row: 'token, user without name', token: 'token', stored: user(null), expected: 'NamePromptScreen' },
    { row: 'token, empty first name', token: 'token', stored: user(''), expected: 'NamePromptScreen' },
    { row: 'token, named user', token: 'token', stored: user('Ada'), expected: 'HomeScreen' },
  ] satisfies {
    row: string;
    token: string | null | undefined;
    stored: User | undefined;
    expected: FirstScreen;
  }[])('$row: $expected', ({ token, stored, expected }) => {
    // An empty first name is falsy just like null, so user('') with a token gives NamePromptScreen
    // rather than HomeScreen.
    expect(firstScreen(token, stored)).toBe(expected);
  });
});
