import { useEffect, useEffectEvent, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import { APP_BAR_ICON_SIZE, AppIconButton } from '../../components/app_icon_button';
import { menuKeys } from '../../components/menu_keys';
import { holdDialogFocus } from '../../platform/browser/dialog_focus';
import { AppIcon, type AppIconName, radius, spacing, useAppTheme } from '../../theme/app_theme';

const MENU_NAME = 'More options';

const menuIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="more-vert" size={size} color={color} />
);

function itemIcon(name: AppIconName) {
  return function MenuItemIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

type AdminMenuButtonProps = { isOpen: boolean; onOpen: () => void };

/** The bar's button that opens the administrator's own settings. */
export function AdminMenuButton({ isOpen, onOpen }: AdminMenuButtonProps) {
  const theme = useAppTheme().paper;
  return (
    <AppIconButton
      icon={menuIcon}
      size={APP_BAR_ICON_SIZE}
      iconColor={theme.appBar.iconColor}
      accessibilityLabel={MENU_NAME}
      aria-haspopup="menu"
      aria-expanded={isOpen}
      onPress={onOpen}
    />
  );
}

type AdminMenuProps = {
  /** Where the menu's top edge goes: just under the bar. */
  top: number;
  onClose: () => void;
  onToggleTheme: () => void;
  onCheckForUpdates: () => void;
  onAbout: () => void;
};

/**
 * The administrator's own settings under the bar: the theme, the update check and the version.
 * It holds the focus while it is open (Escape, a press outside it or the back action close it,
 * and the focus goes back to the button), the arrow keys move between its items, and every item
 * closes it before it acts.
 */
export function AdminMenu({ top, onClose, onToggleTheme, onCheckForUpdates, onAbout }: AdminMenuProps) {
  const { paper: theme, isDark } = useAppTheme();
  const menu = useRef<View>(null);
  const close = useEffectEvent(() => onClose());

  useEffect(() => holdDialogFocus(menu.current, { dismiss: () => close() }), []);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* On a phone a press beside the menu lands here; in a browser the page around it is inert. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} aria-hidden />
      <Surface style={[styles.menu, { top, backgroundColor: theme.colors.surface }]} elevation={2}>
        <View
          ref={menu}
          role="menu"
          aria-label={MENU_NAME}
          accessibilityViewIsModal
          {...menuKeys()}
          style={styles.items}
          testID="admin-menu"
        >
          <Menu.Item
            leadingIcon={itemIcon(isDark ? 'dark-mode' : 'light-mode')}
            trailingIcon={itemIcon(isDark ? 'check-box' : 'check-box-outline-blank')}
            title="Dark Theme"
            // A menu item carries no checked state of its own; its name says which way the switch is.
            accessibilityLabel={`Dark Theme, ${isDark ? 'on' : 'off'}`}
            onPress={choose(onToggleTheme)}
            testID="admin-menu-theme"
          />
          <Menu.Item
            leadingIcon={itemIcon('update')}
            title="Check for Updates"
            onPress={choose(onCheckForUpdates)}
            testID="admin-menu-update"
          />
          <Menu.Item
            leadingIcon={itemIcon('info-outline')}
            title="About KORVEL"
            onPress={choose(onAbout)}
            testID="admin-menu-about"
          />
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', right: spacing.sm, borderRadius: radius.chip, minWidth: 224 },
  items: { borderRadius: radius.chip, overflow: 'hidden', paddingVertical: spacing.sm },
});
