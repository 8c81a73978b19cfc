import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function AdminDashboardScreen() {
  return (
    <View>
      <Text>AdminDashboardScreen</Text>
    </View>
  );
}
