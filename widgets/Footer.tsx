import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/platform/icons';
import {
  type FooterLabel,
  footerMixpanelEvent,
  type FooterRoute,
  Mixpanel,
  TrackEvent,
} from '@/services/analytics';
import { ColorVariables } from '@/theme';

import { AnnotateIcon } from './AnnotateIcon';
import type { FrameNavigator } from './NameHeader';
import { Touchable } from './Touchable';

const entries: { route: FooterRoute; icon: IconName; label: FooterLabel }[] = [
  { route: 'HomeScreen', icon: 'home', label: 'Home' },
  { route: 'ShareProfileScreen', icon: 'share', label: 'Send' },
  { route: 'ProfileListScreen', icon: 'account', label: 'Profile' },
];

export type FooterProps = {
  navigator: FrameNavigator;
  /** The route of the screen showing the footer; its entry is drawn active. */
  screenName?: string;
};

/** Reports the entry's press to both analytics services, then goes to its route. */
function gotoScreen(navigator: FrameNavigator, route: FooterRoute, label: FooterLabel): void {
  TrackEvent(route);
  Mixpanel.TrackEvent(footerMixpanelEvent(label), route);
  // A route already on the stack is returned to rather than opened a second time.
  navigator.navigate(route);
}

/** The bottom bar with the three main screens; the current one is highlighted and inert. */
export function Footer({ navigator, screenName }: FooterProps) {
  return (
    <View style={styles.bar}>
      {entries.map(({ route, icon, label }) =>
        route === screenName ? (
          <View key={route} style={styles.entry} testID={`footer-${route}`}>
            <AnnotateIcon
              annotationIcon={icon}
              annotationText={label}
              color={ColorVariables.themeLightColor}
            />
          </View>
        ) : (
          <Touchable
            key={route}
            style={styles.entry}
            onPress={() => gotoScreen(navigator, route, label)}
            accessibilityLabel={label}
            testID={`footer-${route}`}
          >
            <AnnotateIcon annotationIcon={icon} annotationText={label} color={ColorVariables.darkGray} />
          </Touchable>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: ColorVariables.white,
    boxShadow: '0px -2px 4px rgba(0, 0, 0, 0.12)',
  },
  entry: { flex: 1 },
});
