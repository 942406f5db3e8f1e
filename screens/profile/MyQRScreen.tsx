import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { fetchConfig } from '@/config';
import { QRCodeView } from '@/platform/qrcode';
import { ColorVariables, CustomStyles } from '@/theme';
import { AsyncImage } from '@/widgets/AsyncImage';
import { NameHeaderLayout } from '@/widgets/NameHeaderLayout';

import { placeholderCard, placeholderLink, placeholderRoleLine } from './myQR/placeholderCard';

const QR_SIZE = 200;

/** One fixed placeholder card and the QR code of its profile link, the same for everyone. */
export function MyQRScreen({ navigator }: ScreenProps<'MyQRScreen'>) {
  const { qrPlaceholderPicture } = fetchConfig();
  const link = placeholderLink();
  return (
    <NameHeaderLayout navigator={navigator} headerName="My QR">
      <View style={styles.page}>
        <View style={styles.profileBox}>
          <AsyncImage source={{ uri: qrPlaceholderPicture }} style={styles.picture} resizeMode="cover" />
          <View style={styles.texts}>
            <Text style={styles.name}>
              {placeholderCard.first_name} {placeholderCard.last_name}
            </Text>
            <Text style={styles.role}>{placeholderRoleLine()}</Text>
          </View>
        </View>
        {/* Without a configured link host there is no link to carry. */}
        {link ? (
          <View style={styles.code}>
            <QRCodeView value={link} size={QR_SIZE} color={ColorVariables.themeColor} testID="my-qr-code" />
          </View>
        ) : null}
        <Text style={styles.hint}>Share via Phone Number?</Text>
        <View style={styles.bottom} />
      </View>
    </NameHeaderLayout>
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
  hint: { ...CustomStyles.h4(ColorVariables.lightGray), textAlign: 'center', marginTop: 10 },
  bottom: { flex: 1 },
});
