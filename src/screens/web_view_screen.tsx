import { View } from 'react-native';
import { Text } from 'react-native-paper';

export type WebViewScreenProps = {
  url: string;
  title: string;
  isEmbedded: boolean;
  onBack?: () => void;
  /** Whether this page is the one on screen, and so the one the system back action reaches. */
  isActive?: boolean;
};

export function WebViewScreen({ title }: WebViewScreenProps) {
  return (
    <View>
      <Text>{title}</Text>
    </View>
  );
}
