/*
 * Renders a single sign-in form inside Paper's provider and a native stack; the form keeps its
 * state locally and sends nothing. The button's accessibility label has to match
 * SIGN_IN_BUTTON_LABEL in bench/browser_pages.ts, which names it for both apps.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';

import { PortalFrame } from './portal_frame';

const Stack = createNativeStackNavigator();

/** One form with the app's UI kit; the page view appears only after a press, yet stays in the bundle. */
function SignInScreen() {
  const [email, setEmail] = useState('');
  // Only ever goes from false to true, so further presses change nothing and the frame stays
  // mounted as long as the screen does.
  const [showsPage, setShowsPage] = useState(false);
  return (
    <View style={styles.screen}>
      <TextInput mode="outlined" label="Email Address" value={email} onChangeText={setEmail} />
      <Button mode="contained" accessibilityLabel="Sign in" onPress={() => setShowsPage(true)}>
        SIGN IN
      </Button>
      {showsPage ? <PortalFrame url="about:blank" /> : null}
    </View>
  );
}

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
});
