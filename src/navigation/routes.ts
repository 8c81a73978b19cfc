import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen in the navigation history; none of them takes parameters. */
export type RootStackParamList = {
  Login: undefined;
  AdminDashboard: undefined;
  TarvoDashboard: undefined;
  IctDashboard: undefined;
};

/** The tabs of a student's dashboard, by which a link or a notification names one. */
export type TabKey = 'home' | 'lectures' | 'exams' | 'payments' | 'profile';

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
