/*
 * Joins the ordered route names to the components in the screen registry, giving a list of name
 * and screen pairs in that same order.
 */
import type { ComponentType } from 'react';

import type { RouteEntry, ScreenProps } from './navigation/Navigator';
import { type RouteName, routeOrder } from './navigation/routes';
import { ScreenRegistry } from './ScreenRegistry';

type Registry = typeof ScreenRegistry;
/**
 * Pairs each group only with its own screens' names, so a screen listed under the wrong group
 * fails to compile.
 */
type Entry = { [G in keyof Registry]: readonly [G, keyof Registry[G]] }[keyof Registry];

/**
 * A route missing here fails to compile. Route and screen names may differ: OtpScreen draws
 * MobileOtpScreen from Login.
 */
const screenOf: Record<RouteName, Entry> = {
  SplashScreen: ['Splash', 'SplashScreen'],
  IntroScreen: ['IntroScreen', 'SliderScreen'],
  LoginScreen: ['Login', 'MobileVerificationScreen'],
  OtpScreen: ['Login', 'MobileOtpScreen'],
  HomeScreen: ['Home', 'HomeScreen'],
  NamePromptScreen: ['Profile', 'NamePromptScreen'],
  MyQRScreen: ['Profile', 'MyQRScreen'],
  ShowProfileScreen: ['Profile', 'ShowProfileScreen'],
  ShareProfileScreen: ['Profile', 'ShareProfileScreen'],
  ScanQRScreen: ['Profile', 'ScanQRScreen'],
  ProfileListScreen: ['Profile', 'ProfileListScreen'],
  EditProfileScreen: ['Profile', 'EditProfileScreen'],
  WebviewScreen: ['Webview', 'WebviewScreen'],
  CardLinkScreen: ['CardLink', 'CardLinkScreen'],
};

/** The routes in order, each with its screen from the registry. */
export const routeTable: RouteEntry[] = routeOrder.map((name) => {
  const [group, screen] = screenOf[name];
  // Taken apart, group and screen lose their typed link, hence the cast; the Entry type vouches
  // for the lookup.
  const screens = ScreenRegistry[group] as Record<string, ComponentType<ScreenProps<RouteName>>>;
  return { name, screen: screens[screen as string] };
});
