import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../lib/json';

export type ProfileScreenProps = {
  userData: JsonObject;
  onOpenUrl: (url: string, title: string) => void;
};

export function ProfileScreen(_props: ProfileScreenProps) {
  return (
    <View>
      <Text>Profile</Text>
    </View>
  );
}
