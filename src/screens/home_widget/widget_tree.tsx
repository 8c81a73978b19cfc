/*
 * Turns a WidgetContent into a tree of the widget library's elements. HomeWidget makes the
 * tappable frame and puts Header above Body; Body chooses what to draw by the content's kind and,
 * for a student, by the widget's size. The figures and the pending and updated lines arrive
 * already worded, so nothing here reads storage or the clock. Taps are declared as action names on
 * the elements, not as callbacks.
 */
import { FlexWidget, TextWidget } from 'react-native-android-widget';

import { REFRESH_ACTION } from '../../platform/device/home_widget_names';
import type { WidgetSize } from '../../platform/device/types';
import { sharedColors } from '../../theme/app_theme';
import {
  FIGURES_HIDDEN_TEXT,
  SIGN_IN_TEXT,
  WAITING_TEXT,
  type WidgetContent,
  type WidgetFigure,
} from './widget_content';

// The widget library draws plain functions once each (no hooks, no memoising compiler).

const { background, text, muted, accent } = sharedColors.homeWidget;
/**
 * The cast satisfies the "#…" type without checking anything at run time, so the theme's widget
 * colours have to be written with a leading "#".
 */
type Colour = `#${string}`;
const colour = (value: string) => value as Colour;

/** Where a tap on the widget leads: through the app's own links, as a notification's tap does. */
const WIDGET_OPENS: Record<WidgetSize, string> = {
  small: 'korvel://open?path=/student/exams',
  medium: 'korvel://open?path=/student',
};

/**
 * Has its own click action, so a tap on the word asks for a refresh instead of opening the app as
 * the frame around it does. The padding enlarges the area that takes the tap.
 */
function Refresh() {
  return (
    <TextWidget
      text="Refresh"
      clickAction={REFRESH_ACTION}
      style={{ fontSize: 12, fontWeight: '700', color: colour(accent), paddingHorizontal: 8, paddingVertical: 4 }}
    />
  );
}

/**
 * The empty flexible element takes up the free width and pushes the refresh button to the right
 * edge.
 */
function Header({ title, withRefresh }: { title: string; withRefresh: boolean }) {
  return (
    <FlexWidget style={{ flexDirection: 'row', width: 'match_parent', alignItems: 'center' }}>
      <TextWidget text={title} style={{ fontSize: 12, fontWeight: '700', color: colour(accent) }} />
      <FlexWidget style={{ flex: 1 }} />
      {withRefresh ? <Refresh /> : null}
    </FlexWidget>
  );
}

/**
 * `bold` decides the colour as well as the weight: the main text colour when set, the muted one
 * otherwise. Long text wraps once and is then cut at its end.
 */
function Line({ value, size, bold = false }: { value: string; size: number; bold?: boolean }) {
  return (
    <TextWidget
      text={value}
      maxLines={2}
      truncate="END"
      style={{ fontSize: size, color: colour(bold ? text : muted), fontWeight: bold ? '700' : '400' }}
    />
  );
}

/**
 * The equal flex gives both cells of a row the same width, so the columns line up between rows.
 */
function FigureCell({ figure }: { figure: WidgetFigure }) {
  return (
    <FlexWidget style={{ flex: 1, flexDirection: 'column' }}>
      <TextWidget text={figure.title} maxLines={1} truncate="END" style={{ fontSize: 11, color: colour(muted) }} />
      <TextWidget text={figure.value} maxLines={1} style={{ fontSize: 15, fontWeight: '700', color: colour(text) }} />
    </FlexWidget>
  );
}

/**
 * Two rows of two, so four figures are expected, as studentContent supplies. Each row takes its
 * key from its first figure and must not be empty; a fifth figure would not be drawn.
 */
function Figures({ figures }: { figures: WidgetFigure[] }) {
  const rows = [figures.slice(0, 2), figures.slice(2, 4)];
  return (
    <FlexWidget style={{ flexDirection: 'column', width: 'match_parent', flexGap: 4 }}>
      {rows.map((row) => (
        <FlexWidget key={row[0].title} style={{ flexDirection: 'row', width: 'match_parent', flexGap: 8 }}>
          {row.map((figure) => (
            <FigureCell key={figure.title} figure={figure} />
          ))}
        </FlexWidget>
      ))}
    </FlexWidget>
  );
}

function Body({ content, size }: { content: WidgetContent; size: WidgetSize }) {
  switch (content.kind) {
    case 'signedOut':
      return <Line value={SIGN_IN_TEXT} size={16} bold />;
    case 'waiting':
      return <Line value={WAITING_TEXT} size={14} bold />;
    case 'student':
      // Returns before `figures` is looked at, so the choice to hide them changes nothing on a
      // small widget.
      if (size === 'small') {
        return (
          <FlexWidget style={{ flexDirection: 'column' }}>
            <Line value={content.pending} size={18} bold />
            <Line value={content.updated} size={12} />
          </FlexWidget>
        );
      }
      // Null figures mean the student hides them: one line then stands in for the table, while the
      // count and the age are drawn either way.
      return (
        <FlexWidget style={{ flexDirection: 'column', width: 'match_parent', flexGap: 4 }}>
          {content.figures === null ? <Line value={FIGURES_HIDDEN_TEXT} size={14} bold /> : null}
          {content.figures === null ? null : <Figures figures={content.figures} />}
          <Line value={content.pending} size={14} bold />
          <Line value={content.updated} size={12} />
        </FlexWidget>
      );
  }
}

/**
 * One widget: "KORVEL" with the refresh button (only for a student: there is nothing to refresh
 * signed out) over what the content says. A tap elsewhere opens Exams (small) or Home (medium).
 */
export function HomeWidget({ content, size }: { content: WidgetContent; size: WidgetSize }) {
  // The whole frame opens the app, signed out too. With "space-between" the header stays at the
  // top and the body at the bottom, whatever height the launcher gives.
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: WIDGET_OPENS[size] }}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: colour(background),
        borderRadius: 16,
        padding: 12,
      }}
    >
      <Header title="KORVEL" withRefresh={content.kind !== 'signedOut'} />
      <Body content={content} size={size} />
    </FlexWidget>
  );
}
