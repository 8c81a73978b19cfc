/*
 * Draws a single sign-in screen inside a native stack, under the Paper theme and the navigation
 * container. What is typed, the checkbox and the page switch live in the screen's own state, and
 * no request is made with them. Pressing SIGN IN mounts the page view below the buttons instead of
 * navigating, so the stack holds one route throughout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, PaperProvider, Text, TextInput } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { PortalFrame } from './portal_frame';

const Stack = createNativeStackNavigator();

/**
 * The names this screen passes to `AppIcon`; a control with another icon needs its name added
 * here.
 */
type IconName = 'mail-outline' | 'lock-outline' | 'visibility-off' | 'dark-mode';

/**
 * Fixes the icon's name and leaves size and colour to the Paper control that draws it, so the
 * glyph follows the control's theme and state.
 */
function icon(name: IconName) {
  return function FieldIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

/**
 * The kinds of controls the app's first screen draws, from the same UI kit imported the same way:
 * two outlined fields with icons, a checkbox row, a filled and a text button and an icon button.
 * The page view appears only after a press, yet stays in the bundle.
 */
function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  // Goes from false to true on the first press and is never set back, so the page view stays
  // mounted from then on.
  const [showsPage, setShowsPage] = useState(false);
  return (
    <View style={styles.screen}>
      <IconButton icon={icon('dark-mode')} accessibilityLabel="Switch to light theme" onPress={() => undefined} />
      <TextInput
        mode="outlined"
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        left={<TextInput.Icon icon={icon('mail-outline')} />}
      />
      <TextInput
        mode="outlined"
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        left={<TextInput.Icon icon={icon('lock-outline')} />}
        right={<TextInput.Icon icon={icon('visibility-off')} accessibilityLabel="Show password" />}
      />
      <View style={styles.row}>
        <Checkbox.Android status={remember ? 'checked' : 'unchecked'} onPress={() => setRemember(!remember)} />
        <Text>Remember Me</Text>
      </View>
      <Button mode="contained" accessibilityLabel="Sign in" onPress={() => setShowsPage(true)}>
        SIGN IN
      </Button>
      <Button mode="text" onPress={() => undefined}>
        Forget Password?
      </Button>
      {showsPage ? <PortalFrame url="about:blank" /> : null}
    </View>
  );
}

/**
 * The order of nesting matters: the navigator needs the container above it, and the screen's Paper
 * controls take their theme from the provider around both.
 */
export function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SignIn" component={SignInScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
