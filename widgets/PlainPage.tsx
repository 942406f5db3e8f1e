import { StyleSheet, Text, View } from 'react-native';

/** A bare page naming its route, for screens that are not built yet. */
export function PlainPage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
