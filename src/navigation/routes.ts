import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen in the navigation history; none of them takes parameters. */
export type RootStackParamList = {
  Login: undefined;
  AdminDashboard: undefined;
  TarvoDashboard: undefined;
  IctDashboard: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
