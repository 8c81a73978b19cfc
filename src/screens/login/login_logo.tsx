import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppIcon, sharedColors, withOpacity } from '../../theme/app_theme';

const LOGO = require('../../../assets/logo.png');

const SIZE = 100;

type LoginLogoProps = { primaryColor: string };

/**
 * The app's logo in a circle; a school badge in the primary colour if the image will not load.
 * It is decoration: the title "KORVEL" right under it says the same, and a screen reader that
 * met both would say the name twice.
 */
export function LoginLogo({ primaryColor }: LoginLogoProps) {
  const [imageFailed, setImageFailed] = useState(false);
  // The shadow sits on an outer circle: the inner one clips the image and would clip it too.
  const shadow = { boxShadow: `0px 8px 20px ${withOpacity(primaryColor, 0.3)}` };
  return (
    <View style={[styles.circle, shadow]} aria-hidden>
      <View testID="login-logo" style={[styles.circle, styles.clip, imageFailed && { backgroundColor: primaryColor }]}>
        {imageFailed ? (
          <View testID="login-logo-fallback" style={styles.centre}>
            <AppIcon name="school" size={48} color={sharedColors.onAccent} />
          </View>
        ) : (
          <Image
            testID="login-logo-image"
            source={LOGO}
            resizeMode="cover"
            style={styles.image}
            onError={() => setImageFailed(true)}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  clip: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: SIZE, height: SIZE },
});
