import { Text, View } from 'react-native';

// Temporary home until the real routes exist.
export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Trevalo</Text>
    </View>
  );
}
