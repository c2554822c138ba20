import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  Home: undefined;
  Trade: undefined;
  Shoper: undefined;
  Agent: undefined;
  Mine: undefined;
};

/** A bank branch picked in the search list. */
export interface SearchPick {
  name: string;
  code: string;
}

export type RootStackParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  Web: { url: string; title?: string };
  RegisterFirst: undefined;
  ShoperQualification: undefined;
  ShoperInfoSec: undefined;
  ShoperLicense: undefined;
  BankSearchList: { callback?: (pick: SearchPick) => void };
  RegisterSuccess: undefined;
  AgentRegister: { agentLevel?: unknown; isAgent?: unknown; blockAction?: () => void };
  Journal: { selFlag: number | string; moneySum?: readonly unknown[] };
  AboutKorvio: undefined;
};

export type StackRoute = keyof RootStackParamList;
export type StackScreenProps<R extends StackRoute> = NativeStackScreenProps<RootStackParamList, R>;
export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
