import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';

/**
 * Every route's parameters. Screens import these; this module imports no screen, so the
 * navigator (which imports every screen) stays the only module above them.
 * Callbacks in parameters stay in memory: the web address keeps only plain values.
 */

/** What the merchant screen keeps in its route for the header it draws. */
export interface ShoperParams {
  inputValue?: string;
  navigatePress?: () => void;
  inputEnd?: () => void;
}

export type TabParamList = {
  /** `headerTitle` is set once the account is in, so the header redraws with the shop name. */
  Home: { headerTitle?: string } | undefined;
  Trade: undefined;
  Shoper: ShoperParams | undefined;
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
