import { Component, type ComponentType, type ReactNode, Suspense, use, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { oneLoad } from '../lib/one_load';
import { errorText, log } from '../platform/log';
import type { SignedInRoute } from '../screens/login/user_route';
import { PagePanel } from '../screens/web_view/page_panel';
import { useAppTheme } from '../theme/app_theme';
import type * as AreasModule from './signed_in_areas';

/** The areas' file did not come: a failure of the connection, not of the app. */
class AreasFileError extends Error {}

const AREA_LOAD_FAILURE_TITLE = "This screen couldn't load";
const AREA_LOAD_FAILURE_DETAIL = 'Check your connection and try again.';

function AreaLoadFailure({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme().paper;
  return (
    <PagePanel testID="area-load-failure" title={AREA_LOAD_FAILURE_TITLE} detail={AREA_LOAD_FAILURE_DETAIL}>
      <Button mode="contained" onPress={onRetry} buttonColor={theme.primaryButton}>
        Retry
      </Button>
    </PagePanel>
  );
}

function AreaOnItsWay() {
  return (
    <View style={styles.onItsWay}>
      <ActivityIndicator testID="area-spinner" />
    </View>
  );
}

type CatcherProps = { children: ReactNode; onRetry: () => void };

/**
 * A file that did not come is the connection's fault, not the app's: the area says so and asks
 * again on Retry. Anything else an area throws goes on to the app's own catch.
 */
class LoadFailureCatcher extends Component<CatcherProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof AreasFileError) log(`The area could not be fetched: ${error.message}`);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof AreasFileError)) throw error;
    return <AreaLoadFailure onRetry={this.props.onRetry} />;
  }
}

type AreasModuleType = typeof AreasModule;
type AreasLoading = { loading: Promise<AreasModuleType> };

type SignedInAreaScreens = {
  areaScreens: Record<SignedInRoute, () => ComponentType<object>>;
  /** Asks for the areas' file once the page is idle, so the first screen's frames go first. */
  fetchAreasAhead: () => () => void;
};

/** The area screens over `load`, which fetches and reads the areas' file. */
export function signedInAreaScreens(load: () => Promise<AreasModuleType>): SignedInAreaScreens {
  const areas = oneLoad(() =>
    load().catch((error: unknown) => {
      throw new AreasFileError(errorText(error));
    }),
  );

  /** The areas' module: at once when it is in, else once the load the screen started has ended. */
  function useAreas({ loading }: AreasLoading): AreasModuleType {
    return areas.loaded() ?? use(loading);
  }

  function AdminAreaOnceIn({ loading, ...props }: AreasLoading) {
    const { AdminDashboardScreen } = useAreas({ loading });
    return <AdminDashboardScreen {...props} />;
  }

  function StudentAreaOnceIn({ loading, ...props }: AreasLoading) {
    const { StudentAreaScreen } = useAreas({ loading });
    return <StudentAreaScreen {...props} />;
  }

  /**
   * An area in its file. The load is started here, above the part that waits for it, so a render
   * that waits again finds the same load and a failed one stays failed until Retry starts another.
   */
  function areaScreen(Area: ComponentType<AreasLoading>): ComponentType<object> {
    return function AreaScreen(props: object) {
      const [attempt, setAttempt] = useState(() => ({ count: 0, loading: areas.load() }));
      const retry = () => setAttempt((current) => ({ count: current.count + 1, loading: areas.load() }));
      return (
        <LoadFailureCatcher key={attempt.count} onRetry={retry}>
          <Suspense fallback={<AreaOnItsWay />}>
            <Area {...props} loading={attempt.loading} />
          </Suspense>
        </LoadFailureCatcher>
      );
    };
  }

  const adminArea = areaScreen(AdminAreaOnceIn);
  // One screen for both tracks, as on a phone: the area built ahead under one track's route opens
  // under the other's without being built again.
  const studentArea = areaScreen(StudentAreaOnceIn);

  return {
    areaScreens: {
      AdminDashboard: () => adminArea,
      TarvoDashboard: () => studentArea,
      IctDashboard: () => studentArea,
    },
    fetchAreasAhead: () => {
      const idle = requestIdleCallback(() => {
        areas.load().catch(() => undefined);
      });
      return () => cancelIdleCallback(idle);
    },
  };
}

/*
 * The browser fetches the areas behind the login screen as a file of their own, so the start
 * reads only what the login screen draws with: every script the page starts with is parsed
 * before its first frame. The file is asked for once the first screen is up, so a sign-in finds
 * it in; an area opened before then waits for it under a spinner.
 */
export const { areaScreens, fetchAreasAhead } = signedInAreaScreens(() => import('./signed_in_areas'));

const styles = StyleSheet.create({
  onItsWay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
