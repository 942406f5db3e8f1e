import { StyleSheet, Text, View } from 'react-native';

import { useOwnCard } from '@/app/data/ownCard';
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

type QRCardProps = {
  picture: string | null | undefined;
  name: string;
  roleLine: string;
  /** The code's text; without it `missing` is said in its place. */
  link: string | null | undefined;
  missing?: string;
};

/** A card's picture, name and role line over the QR code of its profile link. */
function QRCard({ picture, name, roleLine, link, missing }: QRCardProps) {
  return (
    <View style={styles.page}>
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

/** The signed-in user's own card and the code of their own profile link, once it has been read. */
function OwnCardQR() {
  const { card } = useOwnCard();
  if (!card) return null;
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

/**
 * Without parameters: one fixed placeholder card, the same for everyone. With `ownCard`: the
 * signed-in user's own card.
 */
export function MyQRScreen({ navigator }: ScreenProps<'MyQRScreen'>) {
  const ownCard = navigator.getParam('ownCard') === true;
  return (
    <NameHeaderLayout navigator={navigator} headerName="My QR">
      {ownCard ? <OwnCardQR /> : <PlaceholderQR />}
    </NameHeaderLayout>
  );
}

function PlaceholderQR() {
  const { qrPlaceholderPicture } = fetchConfig();
  return (
    <QRCard
      picture={qrPlaceholderPicture}
      name={`${placeholderCard.first_name} ${placeholderCard.last_name}`}
      roleLine={placeholderRoleLine()}
      // Without a configured link host there is no link to carry.
      link={placeholderLink()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white },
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
