import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { RootStackParamList, TabParamList } from './routes';

// Declared with their routes; screens read them from here with the props types below.
export type { RecordParam, RootStackParamList, RouteId, TabParamList } from './routes';

/** Props of a screen of the root stack. */
export type RootScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;

/** Props of a tab screen: its own tab navigation composed with the root stack's. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's documented hook for typing useNavigation
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions -- declaration merging needs an interface
    interface RootParamList extends RootStackParamList {}
  }
}
