/*
 * Drives the home-screen widgets from both ends over a mocked widget library. The first test plays
 * the system: it takes the handler that `define` registered and calls it as the launcher would.
 * The second plays the app, asking for a redraw and whether a widget is placed.
 */
import type { ReactElement } from 'react';
import * as WidgetLibrary from 'react-native-android-widget';

import { homeWidgets } from './home_widgets';
import type { WidgetEvent } from './types';

// The library's entry exports its functions by name; the stand-in keeps that shape.
jest.mock(
  'react-native-android-widget',
  () => jest.requireActual('../../../test/native_mocks/android_widget').androidWidgetModule,
);

type TaskHandler = Parameters<typeof WidgetLibrary.registerWidgetTaskHandler>[0];
/**
 * Compared by its content and never rendered, so any object will do.
 */
const ELEMENT = { type: 'drawn' } as unknown as ReactElement;

/** The events the app's handler hears for the system's calls, and what each call was given to draw. */
async function heard(calls: { widgetName: string; widgetAction: string; clickAction?: string }[]) {
  const events: WidgetEvent[] = [];
  homeWidgets.define(async (event) => {
    events.push(event);
    // Null for a removed widget means there is nothing left to draw on.
    return event.kind === 'removed' ? null : ELEMENT;
  });
  // Takes the first registration on record, so this helper can run once per test, and the records
  // must be cleared in between.
  const handler = jest.mocked(WidgetLibrary.registerWidgetTaskHandler).mock.calls[0][0] as TaskHandler;
  const rendered: unknown[] = [];
  for (const call of calls) {
    await handler({
      widgetInfo: { widgetName: call.widgetName, widgetId: 7, width: 100, height: 100, screenInfo: {} as never },
      widgetAction: call.widgetAction as never,
      clickAction: call.clickAction,
      renderWidget: (element) => rendered.push(element),
    });
  }
  return { events, rendered };
}

// Clears the recorded calls but keeps implementations, so one set in a test outlives this.
beforeEach(() => jest.clearAllMocks());

test("the system's calls become the app's widget events; a widget of another name is left alone", async () => {
  const { events, rendered } = await heard([
    { widgetName: 'KorvelExams', widgetAction: 'WIDGET_ADDED' },
    { widgetName: 'KorvelFigures', widgetAction: 'WIDGET_RESIZED' },
    { widgetName: 'KorvelFigures', widgetAction: 'WIDGET_UPDATE' },
    { widgetName: 'KorvelExams', widgetAction: 'WIDGET_CLICK', clickAction: 'REFRESH' },
    { widgetName: 'KorvelExams', widgetAction: 'WIDGET_CLICK', clickAction: 'SOMETHING_ELSE' },
    { widgetName: 'Unknown', widgetAction: 'WIDGET_UPDATE' },
    { widgetName: 'KorvelExams', widgetAction: 'WIDGET_DELETED' },
  ]);
  // Seven calls give five events: the click with another action and the unknown widget stop before
  // the app's handler. A removal carries no size.
  expect(events).toEqual([
    { kind: 'draw', size: 'small' },
    { kind: 'draw', size: 'medium' },
    { kind: 'draw', size: 'medium' },
    { kind: 'refresh', size: 'small' },
    { kind: 'removed' },
  ]);
  // Four drawings for five events, as the removal returned null and rendered nothing.
  expect(rendered).toEqual([ELEMENT, ELEMENT, ELEMENT, ELEMENT]);
});

test('a redraw asks for both widgets by name, each drawn for its size; placed means any of them is there', async () => {
  const sizes: string[] = [];
  await homeWidgets.redraw(async (size) => {
    sizes.push(size);
    return ELEMENT;
  });
  const asked = jest.mocked(WidgetLibrary.requestWidgetUpdate).mock.calls.map(([props]) => props.widgetName);
  expect(asked).toEqual(['KorvelExams', 'KorvelFigures']);
  for (const [props] of jest.mocked(WidgetLibrary.requestWidgetUpdate).mock.calls) {
    await props.renderWidget({} as never);
  }
  expect(sizes).toEqual(['small', 'medium']);

  expect(await homeWidgets.isPlaced()).toBe(false);
  // Only the medium widget is there now, which is enough: one non-empty list makes the answer
  // true.
  jest
    .mocked(WidgetLibrary.getWidgetInfo)
    .mockImplementation(async (name) => (name === 'KorvelFigures' ? [{} as never] : []));
  expect(await homeWidgets.isPlaced()).toBe(true);
});
