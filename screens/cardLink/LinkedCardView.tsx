import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/logger';
import { Icon, type IconName } from '@/platform/icons';
import { workLine } from '@/screens/home/cardText';
import { type LinkedCard, linkedCardName } from '@/store/cardLink';
import { ColorVariables, FontFamilies } from '@/theme';
import { Header, SimpleButton } from '@/widgets';
import { BaseLayout } from '@/widgets/layouts';

import { linkedContactOf } from './linkedContact';

const SAVE_TO_CONTACTS = 'Save to contacts';

/**
 * Hands the card to the phone's new-contact form or the browser's download. The contacts module
 * comes when first pressed: a card page opened in a tab that cannot run the app loads no more.
 */
function saveLinkedCard(card: LinkedCard): void {
  import('@/platform/contacts')
    .then(({ saveToContacts }) => saveToContacts(linkedContactOf(card)))
    .catch(logError);
}

type Line = { key: 'work' | 'phone'; icon: IconName; text: string };

/** The card detail's lines that a link can fill: the work line when there is one, the number. */
export function linkedCardLines(card: LinkedCard): Line[] {
  const lines: Line[] = [];
  if (card.designation || card.company_name) {
    lines.push({ key: 'work', icon: 'briefcase', text: workLine(card) });
  }
  lines.push({ key: 'phone', icon: 'cellphone', text: card.mobile_number });
  return lines;
}

export type LinkedCardViewProps = {
  card: LinkedCard;
  /** What the visitor may do besides saving the card to their contacts, below that button. */
  children?: ReactNode;
};

/**
 * The card a link names, under the plain logo bar: the name, then the lines the card detail
 * draws, from the link's text alone and drawn as text. "Save to contacts" needs no sign-in and no
 * card store: the phone's new-contact form, or a vCard file in the browser.
 */
export function LinkedCardView({ card, children }: LinkedCardViewProps) {
  return (
    <BaseLayout header={<Header />}>
      <ScrollView contentContainerStyle={styles.content} testID="card-link">
        <View style={styles.card}>
          <Text style={styles.name} testID="card-link-name">
            {linkedCardName(card)}
          </Text>
          {linkedCardLines(card).map((line) => (
            <View key={line.key} style={styles.line} testID={`card-link-${line.key}`}>
              <Icon name={line.icon} size={20} color={ColorVariables.white} />
              <Text style={styles.lineText}>{line.text}</Text>
            </View>
          ))}
        </View>
        <View style={styles.actions}>
          <View style={styles.action}>
            <SimpleButton
              simpleText={SAVE_TO_CONTACTS}
              simpleIcon="account-plus"
              color={ColorVariables.white}
              backgroundColor={ColorVariables.themeColor}
              fontSize={16}
              iconSize={20}
              onPress={() => saveLinkedCard(card)}
            />
          </View>
          {children}
        </View>
      </ScrollView>
    </BaseLayout>
  );
}

/** One more button under "Save to contacts", drawn the same. */
export function LinkedCardAction({
  text,
  icon,
  onPress,
}: {
  text: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <View style={styles.action}>
      <SimpleButton
        simpleText={text}
        simpleIcon={icon}
        color={ColorVariables.white}
        backgroundColor={ColorVariables.themeColor}
        fontSize={16}
        iconSize={20}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: ColorVariables.white },
  // The card detail's profile block: white icons and texts on black.
  card: { backgroundColor: ColorVariables.black, padding: 20, paddingBottom: 5 },
  name: {
    color: ColorVariables.white,
    fontFamily: FontFamilies.regular,
    fontSize: 24,
    marginBottom: 20,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  lineText: {
    marginLeft: 10,
    color: ColorVariables.white,
    fontFamily: FontFamilies.regular,
    fontSize: 14,
    flexShrink: 1,
  },
  actions: { padding: 20 },
  action: { height: 48, marginBottom: 12 },
});
