import { type ReactNode, useState } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

type ChangelogScrollProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

const CHANGELOG_LABEL = 'Changelog';

/**
 * What a new version changes, in an area that scrolls when it is taller than its room. Once it
 * scrolls it is a stop of the keyboard's, so that the arrow keys can scroll it; a changelog that
 * fits is no stop, as there is nothing to do with it but read it.
 */
export function ChangelogScroll({ children, style, testID }: ChangelogScrollProps) {
  const [roomHeight, setRoomHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // A pixel of rounding between the two measures is no scrolling.
  const scrolls = roomHeight > 0 && contentHeight > roomHeight + 1;
  return (
    <ScrollView
      style={style}
      onLayout={(event) => setRoomHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(width, height) => setContentHeight(height)}
      focusable={scrolls}
      tabIndex={scrolls ? 0 : undefined}
      role="region"
      aria-label={CHANGELOG_LABEL}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
