import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function IctDashboardScreen() {
  return (
    <View>
      <Text>IctDashboardScreen</Text>
    </View>
  );
}
