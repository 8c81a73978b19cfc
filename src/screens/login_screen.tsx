import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function LoginScreen() {
  return (
    <View>
      <Text>LoginScreen</Text>
    </View>
  );
}
