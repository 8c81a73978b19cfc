import { homeWidgets } from './platform/device/home_widgets';
import type * as EventsModule from './screens/home_widget/widget_events';
import type * as ServicesModule from './services/services';

// Android draws the home-screen widgets headless, with no screen and no React tree: the handler
// must be named when the bundle is read. What it needs is read when it first runs.
homeWidgets.define((event) => {
  /* eslint-disable @typescript-eslint/no-require-imports -- read on first use, see above */
  const { widgetForEvent } = require('./screens/home_widget/widget_events') as typeof EventsModule;
  const { createServices } = require('./services/services') as typeof ServicesModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { auth, homeWidgets: widgets, openPreferences } = createServices();
  return widgetForEvent({ auth, homeWidgets: widgets, openPreferences }, event);
});
