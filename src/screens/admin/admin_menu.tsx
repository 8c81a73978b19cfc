import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { APP_BAR_ICON_SIZE, AppIconButton } from '../../components/app_icon_button';
import { AppIcon, type AppIconName, useAppTheme } from '../../theme/app_theme';

type AdminMenuProps = {
  onToggleTheme: () => void;
  onCheckForUpdates: () => void;
  onAbout: () => void;
};

const menuIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="more-vert" size={size} color={color} />
);

function itemIcon(name: AppIconName) {
  return function MenuItemIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

/** The administrator's own settings, behind the bar's menu button: the theme, updates, the version. */
export function AdminMenu({ onToggleTheme, onCheckForUpdates, onAbout }: AdminMenuProps) {
  const { paper: theme, isDark } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Each item closes the menu before it acts, so that a dialog it opens gets the focus.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <AppIconButton
          icon={menuIcon}
          size={APP_BAR_ICON_SIZE}
          iconColor={theme.appBar.iconColor}
          accessibilityLabel="More options"
          aria-haspopup="menu"
          aria-expanded={open}
          onPress={() => setOpen(true)}
        />
      }
      contentStyle={{ backgroundColor: theme.colors.surface }}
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
    </Menu>
  );
}
