import { act, render, screen } from '@testing-library/react-native';

import { MemoryPreferences } from '../../../test/memory_preferences';
import { servicesWrapper } from '../../../test/test_services';
import { AppIconButton } from '../../components/app_icon_button';
import { PaletteScope } from '../../providers/palette_scope';
import { ThemeScope } from '../../providers/theme_scope';
import { AppIcon } from '../../theme/app_icon';
import { ShortcutCard } from './home_cards';
import { TabStack } from './tab_stack';

const KEYS = ['home', 'lectures', 'profile'];

const refreshIcon = ({ size }: { size: number }) => <AppIcon name="refresh" size={size} />;

/** A page made of the controls the tab pages are built from: an icon button and a shortcut card. */
function page(key: string) {
  return (
    <>
      <AppIconButton icon={refreshIcon} accessibilityLabel={`${key} button`} onPress={() => undefined} />
      <ShortcutCard
        label={`${key} card`}
        icon="school"
        iconColor="#7B1FA2"
        isDarkMode={false}
        onPress={() => undefined}
      />
    </>
  );
}

/** The host view that holds a page: the nearest host element above its button. */
type HostNode = ReturnType<typeof screen.getByLabelText>;

function holderOf(key: string): HostNode {
  let holder = screen.getByLabelText(`${key} button`, { includeHiddenElements: true }).parent;
  while (holder?.parent && !(typeof holder.type === 'string' && 'importantForAccessibility' in holder.props)) {
    holder = holder.parent;
  }
  if (!holder) throw new Error(`No holder for ${key}`);
  return holder;
}

/** What a page offers each input: screen readers (the holder's props) and the keyboard (focusable views inside). */
function reach(key: string) {
  const holder = holderOf(key);
  const focusable = holder.findAll((node: HostNode) => typeof node.type === 'string' && node.props.focusable === true);
  return {
    silent: holder.props['aria-hidden'] === true && holder.props.importantForAccessibility === 'no-hide-descendants',
    untouchable: holder.props.pointerEvents === 'none',
    keyboardStops: focusable.length,
  };
}

test.each([
  ['the first page shown', 0, false, [true, false, false]],
  ['the last page shown', 2, false, [false, false, true]],
  ['every page under a cover', 1, true, [false, false, false]],
])(
  '%s: a page not on screen is silent, untouchable and out of keyboard focus',
  async (label, selectedIndex, covered, shown) => {
    // The cards' faces follow the palette in force, so they are drawn under the app's palette scope.
    render(
      <ThemeScope>
        <PaletteScope>
          <TabStack
            pages={KEYS.map((key) => ({ key, page: page(key) }))}
            selectedIndex={selectedIndex}
            covered={covered}
          />
        </PaletteScope>
      </ThemeScope>,
      { wrapper: servicesWrapper({ openPreferences: new MemoryPreferences().opener() }) },
    );
    // The stored theme choice is read once at start-up.
    await act(async () => undefined);
    KEYS.forEach((key, index) => {
      const found = reach(key);
      if (shown[index]) {
        expect(found).toEqual({ silent: false, untouchable: false, keyboardStops: 2 });
      } else {
        expect(found).toEqual({ silent: true, untouchable: true, keyboardStops: 0 });
      }
    });
  },
);
