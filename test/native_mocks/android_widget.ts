/** react-native-android-widget: no widget placed, redraws asked for and the task handler kept by Jest. */
export const androidWidgetModule = {
  getWidgetInfo: jest.fn(async (widgetName: string) => [] as unknown[]),
  requestWidgetUpdate: jest.fn(async () => undefined),
  registerWidgetTaskHandler: jest.fn(),
};
