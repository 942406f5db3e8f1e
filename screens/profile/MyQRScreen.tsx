import { StyleSheet, Text, View } from 'react-native';

import { useOwnCard } from '@/app/data/ownCard';
import { useSignedIn } from '@/app/data/signedIn';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { fetchConfig } from '@/config';
import { QRCodeView } from '@/platform/qrcode';
import { fullName, workLine } from '@/screens/home/cardText';
import { ColorVariables, CustomStyles } from '@/theme';
import { AsyncImage } from '@/widgets';
import { NameHeaderLayout } from '@/widgets/layouts';

import { placeholderCard, placeholderLink, placeholderRoleLine } from './myQR/placeholderCard';

const QR_SIZE = 200;
export const NO_LINK_YET = 'Your card has no link yet: save your card first';
export const SAMPLE_CARD = 'Sample card';

type QRCardProps = {
  picture: string | null | undefined;
  name: string;
  roleLine: string;
  /** The code's text; without it `missing` is said in its place. */
  link: string | null | undefined;
  missing?: string;
  /** Marks the card as a sample, not anybody's own. */
  sample?: boolean;
};

/** A card's picture, name and role line over the QR code of its profile link. */
function QRCard({ picture, name, roleLine, link, missing, sample = false }: QRCardProps) {
  return (
    <View style={styles.page}>
      {sample ? (
        <Text style={styles.sample} testID="my-qr-sample">
          {SAMPLE_CARD}
        </Text>
      ) : null}
      <View style={styles.profileBox}>
        <AsyncImage source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
        <View style={styles.texts}>
          <Text style={styles.name} testID="my-qr-name">
            {name}
          </Text>
          <Text style={styles.role} testID="my-qr-role">
            {roleLine}
          </Text>
        </View>
      </View>
      {link ? (
        <View style={styles.code}>
          <QRCodeView value={link} size={QR_SIZE} color={ColorVariables.themeColor} testID="my-qr-code" />
        </View>
      ) : missing ? (
        <Text style={styles.missing} testID="my-qr-missing">
          {missing}
        </Text>
      ) : null}
      <Text style={styles.hint}>Share via Phone Number?</Text>
      <View style={styles.bottom} />
    </View>
  );
}

/**
 * The signed-in user's own card and the code of their own profile link, once it has been read;
 * the sample card when neither the store nor the server can give it, never a stranger's as theirs.
 */
function OwnCardQR() {
  const { card, status } = useOwnCard();
  if (!card) return status === 'failed' ? <SampleQR /> : null;
  return (
    <QRCard
      picture={card.profile_picture}
      name={fullName(card.first_name, card.last_name)}
      roleLine={workLine(card)}
      link={card.profile_link}
      missing={NO_LINK_YET}
    />
  );
}

/** One fixed card, the same for everyone, said to be a sample. */
function SampleQR() {
  const { qrPlaceholderPicture } = fetchConfig();
  return (
    <QRCard
      picture={qrPlaceholderPicture}
      name={`${placeholderCard.first_name} ${placeholderCard.last_name}`}
      roleLine={placeholderRoleLine()}
      // Without a configured link host there is no link to carry.
      link={placeholderLink()}
      sample
    />
  );
}

/**
 * The signed-in user's own card and its code, however the screen is reached (its address too).
 * Signed out, the sample card: a card kept from an earlier sign-in is no longer this person's.
 */
export function MyQRScreen({ navigator }: ScreenProps<'MyQRScreen'>) {
  const signedIn = useSignedIn();
  return (
    <NameHeaderLayout navigator={navigator} headerName="My QR">
      {signedIn === undefined ? null : signedIn ? <OwnCardQR /> : <SampleQR />}
    </NameHeaderLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white },
  sample: {
    ...CustomStyles.h4(ColorVariables.white),
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: ColorVariables.themeLightColor,
  },
  profileBox: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  picture: { flex: 1, aspectRatio: 1 },
  texts: { flex: 2, paddingLeft: 16 },
  name: { ...CustomStyles.boldText(), fontSize: 18, color: ColorVariables.themeColor },
  role: { ...CustomStyles.h4(ColorVariables.darkGray), marginTop: 4 },
  code: { alignItems: 'center', paddingVertical: 20 },
  missing: {
    ...CustomStyles.h4(ColorVariables.darkGray),
    textAlign: 'center',
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  hint: { ...CustomStyles.h4(ColorVariables.lightGray), textAlign: 'center', marginTop: 10 },
  bottom: { flex: 1 },
});
