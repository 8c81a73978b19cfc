import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function TarvoDashboardScreen() {
  return (
    <View>
      <Text>TarvoDashboardScreen</Text>
    </View>
  );
}
