import { useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIconButton, OWN_FOCUS_RING, useFocusBorder } from '../components/app_icon_button';
import { useFocusOnShow } from '../components/focus_on_show';
import { KeyboardFormScroll } from '../components/keyboard_form_scroll';
import { useMessenger } from '../components/messenger';
import { PaletteSurface } from '../components/palette_surface';
import { portalHost } from '../config/portal';
import { dropSignInFigures, noteSignedInStudent } from '../figures/figures_query';
import { SignInLimitError } from '../lib/app_error';
import type { JsonObject } from '../lib/json';
import { useIsMounted } from '../lib/use_is_mounted';
import type { RootScreenProps } from '../navigation/routes';
import { useDocumentTitle } from '../platform/browser/document_title';
import { useSessionKeeper, useStaySignedIn } from '../providers/session_scope';
import { useThemeProvider } from '../providers/theme_scope';
import type { SavedCredentials } from '../services/auth_service';
import { useServices } from '../services/services';
import { AppIcon, poppins, radius, spacing, useAppTheme } from '../theme/app_theme';
import { CANNOT_REMEMBER_TEXT, signInFailureText } from './login/failure_text';
import { fieldProblemProps } from './login/field_problem_props';
import { KeptIdCardButton } from './login/kept_id_card';
import { LoginLogo } from './login/login_logo';
import { usePasswordField } from './login/password_field';
import { dropPreparedArea, openSignedInArea, prepareStudentArea } from './login/prepared_areas';
import { RememberMeRow } from './login/remember_me_row';
import { signIn } from './login/sign_in';
import { SignInButton } from './login/sign_in_button';
import { signInLimitText, useSignInLimit } from './login/sign_in_limit';
import { SignInLimitLine } from './login/sign_in_limit_line';
import { routeForUser } from './login/user_route';
import { hasFormProblems, NO_FORM_PROBLEMS, signInFormProblems, type SignInFormProblems } from './login/validation';

const FORGOT_PASSWORD_SNACK_BAR_MS = 4000;

type LoginNavigation = RootScreenProps<'Login'>['navigation'];

export function LoginScreen() {
  const navigation = useNavigation<LoginNavigation>();
  const { key: routeKey } = useRoute();
  const { paper: theme, isDark: isDarkMode, colors: roles } = useAppTheme();
  const themeProvider = useThemeProvider();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const { auth: authService, notificationPermission } = useServices();
  const sessionKeeper = useSessionKeeper();
  const staySignedIn = useStaySignedIn();
  const queryClient = useQueryClient();

  const [email, setEmail] = useState('');
  const passwordField = usePasswordField();
  const { text: password, prefill: prefillPassword } = passwordField;
  // After a sign-out nothing is remembered, and the box says so; on a first start it offers to.
  const [rememberMe, setRememberMe] = useState(() => !sessionKeeper.hasSignedOut);
  const [isLoading, setIsLoading] = useState(false);
  const [problems, setProblems] = useState<SignInFormProblems>(NO_FORM_PROBLEMS);
  // Read once the portal has answered, so a change made while waiting still counts.
  const rememberMeNow = useRef(rememberMe);
  // Set by the first tap at once: a second tap can land before the busy button is drawn.
  const signingIn = useRef(false);
  const emailInput = useRef<NativeTextInput>(null);
  const passwordInput = useRef<NativeTextInput>(null);
  const emailProblemId = useId();
  const limitLineId = useId();
  // While the portal refuses sign-ins, SIGN IN waits it out, and the line under it counts down.
  const limit = useSignInLimit();
  // The message that answered the last attempt goes when the next one starts: it no longer answers.
  const endLastFailure = useRef<() => void>(() => undefined);
  const passwordProblemId = useId();
  // The field's own view, where a screen reader's focus can land (the toolkit's ref is no view).
  const emailView = useRef<NativeTextInput>(null);
  useFocusOnShow(emailView);
  useDocumentTitle('Sign in');

  const applyRememberMe = (value: boolean) => {
    rememberMeNow.current = value;
    setRememberMe(value);
  };

  useEffect(() => {
    // The permission prompt is a courtesy: whatever goes wrong with it, sign-in goes on.
    const _requestPermissions = async () => {
      try {
        await notificationPermission.request();
      } catch {
        // Ignored on purpose: the app works without notifications.
      }
    };
    void _requestPermissions();

    const _loadSavedCredentials = async () => {
      let saved: SavedCredentials | null;
      try {
        saved = await authService.getSavedCredentials();
      } catch {
        return; // Nothing to prefill; the form starts empty as on a first run.
      }
      if (saved === null || !isMounted()) return;
      setEmail(saved.email);
      prefillPassword(saved.password);
      rememberMeNow.current = saved.remember === 'true';
      setRememberMe(rememberMeNow.current);
    };
    void _loadSavedCredentials();
  }, [authService, isMounted, notificationPermission, prefillPassword]);

  const _routeUser = (user: JsonObject, meUser: JsonObject) => {
    openSignedInArea(navigation, routeForUser(user, meUser), routeKey);
  };

  const _handleManualLogin = async () => {
    if (signingIn.current || limit.secondsLeft !== null) return;
    const found = signInFormProblems(email, password);
    setProblems(found);
    if (hasFormProblems(found)) {
      // The first field to mend takes the focus, so its message is heard with its name.
      (found.email !== null ? emailInput : passwordInput).current?.focus();
      return;
    }

    signingIn.current = true;
    endLastFailure.current();
    setIsLoading(true);
    try {
      const { user, meUser, account, remembered } = await signIn(
        authService,
        { email, password, shouldRemember: () => rememberMeNow.current },
        {
          client: queryClient,
          prepareStudentArea: () => {
            if (isMounted()) prepareStudentArea(navigation);
          },
        },
      );
      sessionKeeper.signedIn(account);
      // Nothing remembered, nothing to renew the session with: "Stay signed in" goes off with it.
      if (!remembered) await staySignedIn.set(false).catch(() => undefined);
      // The sign-in goes on either way: only the remembering is lost, and the user should know.
      if (rememberMeNow.current && !(await authService.canRemember())) {
        messenger.showSnackBar({ text: CANNOT_REMEMBER_TEXT, isFailure: true });
      }
      // Left only on the way to a student dashboard: a sign-in that ends elsewhere leaves nothing.
      if (!isMounted()) {
        dropSignInFigures(queryClient, account);
        return;
      }
      setIsLoading(false);
      if (routeForUser(user, meUser) !== 'AdminDashboard') noteSignedInStudent(queryClient, account, meUser);
      _routeUser(user, meUser);
    } catch (error) {
      if (!isMounted()) return;
      dropPreparedArea(navigation);
      setIsLoading(false);
      if (error instanceof SignInLimitError && error.retryAfterSeconds !== null) limit.start(error.retryAfterSeconds);
      else endLastFailure.current = messenger.showSnackBar({ text: signInFailureText(error), isFailure: true });
    } finally {
      signingIn.current = false;
    }
  };

  const showResetHelp = () => {
    messenger.showSnackBar({
      text: 'Please contact admin to reset password',
      durationMs: FORGOT_PASSWORD_SNACK_BAR_MS,
    });
  };

  const eyeFocus = useFocusBorder();
  const colors = roles.login;
  const primary = theme.colors.primary;
  // What both fields share: outlined, typed as written, in the login screen's colours.
  const fieldLook = {
    mode: 'outlined',
    autoCapitalize: 'none',
    autoCorrect: false,
    textColor: colors.inputText,
    activeOutlineColor: theme.primaryText,
    style: { backgroundColor: colors.inputBackground },
    outlineStyle: styles.outline,
  } as const;

  return (
    <PaletteSurface testID="login-screen" style={styles.screen} color={(roles) => roles.login.background}>
      <SafeAreaView style={styles.screen}>
        <KeyboardFormScroll contentContainerStyle={styles.page}>
          <View style={styles.column} role="main">
            <View style={styles.themeRow}>
              <AppIconButton
                icon={({ size, color }) => (
                  <AppIcon name={isDarkMode ? 'light-mode' : 'dark-mode'} size={size} color={color} />
                )}
                iconColor={colors.title}
                onPress={() => void themeProvider.toggleTheme()}
                accessibilityLabel={isDarkMode ? 'Switch to light theme' : 'Switch to dark theme'}
              />
            </View>

            <View style={styles.logo}>
              <LoginLogo primaryColor={primary} />
            </View>

            <Text
              variant="headlineMedium"
              role="heading"
              aria-level={1}
              style={[styles.title, { color: colors.title }]}
            >
              KORVEL
            </Text>
            <Text variant="bodyMedium" style={[styles.subtitle, { color: colors.subtitle }]}>
              LMS Student & Admin Portal
            </Text>

            <TextInput
              {...fieldLook}
              {...fieldProblemProps(problems.email, emailProblemId)}
              ref={emailInput}
              label="Email Address"
              accessibilityLabel="Email Address"
              placeholder={`student@${portalHost}`}
              value={email}
              onChangeText={setEmail}
              error={problems.email !== null}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
              submitBehavior="submit"
              left={<TextInput.Icon icon={fieldIcon('mail-outline')} {...PICTURE_ONLY} />}
              render={({ ref, ...input }) => (
                <NativeTextInput
                  {...input}
                  ref={(view) => {
                    ref(view);
                    emailView.current = view;
                  }}
                />
              )}
            />
            <FieldProblem text={problems.email} id={emailProblemId} />

            <TextInput
              {...fieldLook}
              {...fieldProblemProps(problems.password, passwordProblemId)}
              ref={passwordInput}
              label="Password"
              accessibilityLabel="Password"
              value={password}
              onChangeText={passwordField.change}
              onSelectionChange={(event) => passwordField.select(event.nativeEvent.selection)}
              error={problems.password !== null}
              secureTextEntry={!passwordField.isVisible}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void _handleManualLogin()}
              left={<TextInput.Icon icon={fieldIcon('lock-outline')} {...PICTURE_ONLY} />}
              right={
                <TextInput.Icon
                  icon={fieldIcon(passwordField.isVisible ? 'visibility' : 'visibility-off')}
                  onPress={passwordField.toggle}
                  disabled={!passwordField.canToggle}
                  accessibilityLabel={passwordField.isVisible ? 'Hide password' : 'Show password'}
                  forceTextInputFocus={false}
                  {...eyeFocus.handlers}
                  {...OWN_FOCUS_RING}
                  style={[styles.eye, eyeFocus.style]}
                />
              }
            />
            <FieldProblem text={problems.password} id={passwordProblemId} />

            <RememberMeRow
              checked={rememberMe}
              tickColor={primary}
              textColor={colors.rememberMe}
              onToggle={() => applyRememberMe(!rememberMe)}
            />

            <SignInButton
              isLoading={isLoading}
              fillColor={theme.primaryButton}
              onPress={() => void _handleManualLogin()}
              description={
                limit.secondsLeft === null ? null : { id: limitLineId, text: signInLimitText(limit.secondsLeft) }
              }
            />
            <SignInLimitLine secondsLeft={limit.secondsLeft} startSeconds={limit.startSeconds} id={limitLineId} />

            <Button
              mode="text"
              textColor={theme.primaryText}
              labelStyle={poppins('700')}
              onPress={showResetHelp}
              accessibilityLabel="Forget Password?"
              style={styles.forgot}
            >
              Forget Password?
            </Button>
            <KeptIdCardButton />
          </View>
        </KeyboardFormScroll>
      </SafeAreaView>
    </PaletteSurface>
  );
}

type FieldIconName = 'mail-outline' | 'lock-outline' | 'visibility' | 'visibility-off';

/** Paper draws an adornment by calling this with the size and colour of the input's state. */
function fieldIcon(name: FieldIconName) {
  return function FieldIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

/**
 * A field's leading icon only shows what the field is for; its label already says so. Paper draws
 * every field icon as a button, so this one is taken out of the tab order and out of what a screen
 * reader meets, and loses the button role (an explicit undefined overrides the one Paper sets).
 * A tap on it still puts the cursor in its field.
 */
const PICTURE_ONLY = {
  tabIndex: -1,
  focusable: false,
  accessible: false,
  'aria-hidden': true,
  accessibilityRole: undefined,
} as const;

/**
 * The line under a field for its message. It is always laid out, as one line of the message's own
 * text style, empty and silent while there is no problem, so the form does not move when a
 * message comes or goes, whatever the font scale.
 */
function FieldProblem({ text, id }: { text: string | null; id: string }) {
  return (
    <HelperText type="error" visible={text !== null} aria-hidden={text === null} nativeID={id}>
      {text ?? NO_BREAK_SPACE}
    </HelperText>
  );
}

// A line of its own height: an empty text would lay out as nothing.
const NO_BREAK_SPACE = '\u00A0';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  themeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logo: { alignItems: 'center', marginTop: spacing.sm, marginBottom: spacing.xxl },
  title: { textAlign: 'center', letterSpacing: 1.5, ...poppins('700') },
  subtitle: { textAlign: 'center', marginTop: spacing.xxs, marginBottom: spacing.xxxl },
  outline: { borderRadius: radius.control },
  // Paper's own place for a field's icon, which a style of the caller replaces.
  eye: { margin: 0 },
  forgot: { marginTop: spacing.md, alignSelf: 'center' },
});
