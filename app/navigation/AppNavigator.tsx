import React, { useRef } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { enableScreens } from 'react-native-screens';
import { setStatusBarStyle } from 'expo-status-bar';
import { colors, gloabelStyle } from '../theme';
import { linking } from './linking';
import { activeRouteChanged } from './statusBarRule';
import { screenChanged, shownRouteKey } from '../platform/screenChange';
import type { RootStackParamList, TabParamList } from './types';
// The whole signed-in client is one chunk on the web (the host page loads it while the login
// form shows), so its screens come with it; only the calendar, chart and region data load later.
import HomeScreen, { homeHeaderOptions } from '../dashboard/HomeScreen';
import { OfflineLayout } from '../widgets/OfflineBanner';
import { TAB_ITEMS, TabBar } from './TabBar';

// On the web the library leaves tabs that are not shown drawn under the shown one, where the
// keyboard and screen readers still reach them; with screens on they are hidden instead.
enableScreens(true);

/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a required module on first use */
// Home is drawn first; every other screen's modules run when it first opens. Their code is in
// the same chunk, but running all of it before Home's first drawing is a long task on a phone.
const screens = {
  Trade: () => (require('../trades/TradeScreen') as typeof import('../trades/TradeScreen')).default,
  Shoper: () => (require('../merchants/ShoperScreen') as typeof import('../merchants/ShoperScreen')).default,
  Agent: () => (require('../agents/AgentScreen') as typeof import('../agents/AgentScreen')).default,
  Mine: () => (require('../mine/MineScreen') as typeof import('../mine/MineScreen')).default,
  Web: () => (require('./WebScreen') as typeof import('./WebScreen')).default,
  RegisterFirst: () =>
    (require('../register/RegisterFirstScreen') as typeof import('../register/RegisterFirstScreen')).default,
  ShoperQualification: () =>
    (
      require('../register/ShoperQualificationScreen') as typeof import('../register/ShoperQualificationScreen')
    ).default,
  ShoperInfoSec: () =>
    (require('../register/ShoperInfoSecScreen') as typeof import('../register/ShoperInfoSecScreen')).default,
  ShoperLicense: () =>
    (require('../register/ShoperLicenseScreen') as typeof import('../register/ShoperLicenseScreen')).default,
  BankSearchList: () =>
    (require('../register/BankSearchListScreen') as typeof import('../register/BankSearchListScreen'))
      .default,
  RegisterSuccess: () =>
    (require('../register/RegisterSuccessScreen') as typeof import('../register/RegisterSuccessScreen'))
      .default,
  AgentRegister: () =>
    (require('../agents/AgentRegisterScreen') as typeof import('../agents/AgentRegisterScreen')).default,
  Journal: () =>
    (require('../dashboard/JournalScreen') as typeof import('../dashboard/JournalScreen')).default,
  AboutKorvio: () =>
    (require('../mine/AboutKorvioScreen') as typeof import('../mine/AboutKorvioScreen')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

function tabOptions(name: keyof TabParamList) {
  return { title: TAB_ITEMS[name].label };
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

const headerDefaults = {
  headerStyle: { backgroundColor: gloabelStyle.themeColor },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal' as const,
  headerTintColor: colors.headerTint,
  gestureEnabled: false,
  headerTitleAlign: 'center' as const,
};

function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="history"
      screenLayout={OfflineLayout}
      tabBar={renderTabBar}
      screenOptions={{ ...headerDefaults, lazy: true, animation: 'none', tabBarPosition: 'bottom' }}
    >
      <Tabs.Screen
        name="Home"
        component={HomeScreen}
        options={() => ({ ...tabOptions('Home'), ...homeHeaderOptions() })}
      />
      <Tabs.Screen name="Trade" getComponent={screens.Trade} options={tabOptions('Trade')} />
      <Tabs.Screen name="Shoper" getComponent={screens.Shoper} options={tabOptions('Shoper')} />
      <Tabs.Screen name="Agent" getComponent={screens.Agent} options={tabOptions('Agent')} />
      <Tabs.Screen name="Mine" getComponent={screens.Mine} options={tabOptions('Mine')} />
    </Tabs.Navigator>
  );
}

export function AppNavigator() {
  const lastState = useRef<NavigationState | undefined>(undefined);
  const onStateChange = (state: NavigationState | undefined) => {
    if (activeRouteChanged(lastState.current, state)) setStatusBarStyle('light');
    // The overlays and the taps of the screen left behind go with it.
    if (shownRouteKey(lastState.current) !== shownRouteKey(state)) screenChanged();
    lastState.current = state;
  };
  return (
    <NavigationContainer
      linking={Platform.OS === 'web' ? linking : undefined}
      onReady={() => undefined}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => 'Korvio 代理商' }}
    >
      <Stack.Navigator initialRouteName="Tab" screenOptions={headerDefaults} screenLayout={OfflineLayout}>
        {/* The tabs draw the banner under their own headers. */}
        <Stack.Screen
          name="Tab"
          component={TabNavigator}
          options={{ headerShown: false }}
          layout={({ children }) => children}
        />
        <Stack.Screen name="Web" getComponent={screens.Web} />
        <Stack.Screen name="RegisterFirst" getComponent={screens.RegisterFirst} />
        <Stack.Screen name="ShoperQualification" getComponent={screens.ShoperQualification} />
        <Stack.Screen name="ShoperInfoSec" getComponent={screens.ShoperInfoSec} />
        <Stack.Screen name="ShoperLicense" getComponent={screens.ShoperLicense} />
        <Stack.Screen name="BankSearchList" getComponent={screens.BankSearchList} />
        <Stack.Screen name="RegisterSuccess" getComponent={screens.RegisterSuccess} />
        <Stack.Screen name="AgentRegister" getComponent={screens.AgentRegister} />
        <Stack.Screen name="Journal" getComponent={screens.Journal} />
        <Stack.Screen name="AboutKorvio" getComponent={screens.AboutKorvio} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
