import React, { useRef } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { enableScreens } from 'react-native-screens';
import Ionicons from '@expo/vector-icons/Ionicons';
import { setStatusBarStyle } from 'expo-status-bar';
import { colors, gloabelStyle } from '../theme';
import { linking } from './linking';
import { activeRouteChanged } from './statusBarRule';
import type { RootStackParamList, TabParamList } from './types';
// The whole signed-in client is one chunk on the web (the host page loads it while the login
// form shows), so its screens come with it; only the calendar, chart and region data load later.
import HomeScreen from '../dashboard/HomeScreen';
import JournalScreen from '../dashboard/JournalScreen';
import TradeScreen from '../trades/TradeScreen';
import ShoperScreen from '../merchants/ShoperScreen';
import AgentScreen from '../agents/AgentScreen';
import AgentRegisterScreen from '../agents/AgentRegisterScreen';
import MineScreen from '../mine/MineScreen';
import AboutKorvioScreen from '../mine/AboutKorvioScreen';
import WebScreen from '../widgets/WebScreen';
import RegisterFirstScreen from '../register/RegisterFirstScreen';
import ShoperQualificationScreen from '../register/ShoperQualificationScreen';
import ShoperInfoSecScreen from '../register/ShoperInfoSecScreen';
import ShoperLicenseScreen from '../register/ShoperLicenseScreen';
import BankSearchListScreen from '../register/BankSearchListScreen';
import RegisterSuccessScreen from '../register/RegisterSuccessScreen';
import { OfflineLayout } from '../widgets/OfflineBanner';

// On the web the library leaves tabs that are not shown drawn under the shown one, where the
// keyboard and screen readers still reach them; with screens on they are hidden instead.
enableScreens(true);

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface TabItem {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const TAB_ITEMS: Record<keyof TabParamList, TabItem> = {
  Home: { label: '主页', icon: 'home-outline', selectedIcon: 'home' },
  Trade: { label: '交易', icon: 'receipt-outline', selectedIcon: 'receipt' },
  Shoper: { label: '商户', icon: 'storefront-outline', selectedIcon: 'storefront' },
  // One image for both states: only the tint shows the selection.
  Agent: { label: '代理商', icon: 'people', selectedIcon: 'people' },
  Mine: { label: '我的', icon: 'person-outline', selectedIcon: 'person' },
};

function tabOptions(name: keyof TabParamList) {
  const tab = TAB_ITEMS[name];
  return {
    tabBarLabel: tab.label,
    title: tab.label,
    tabBarButtonTestID: `tab-${name}`,
    tabBarAccessibilityLabel: tab.label,
    tabBarIcon: ({ focused, color }: { focused: boolean; color: string }) => (
      <Ionicons name={focused ? tab.selectedIcon : tab.icon} size={25} color={color} />
    ),
  };
}

const headerDefaults = {
  headerStyle: { backgroundColor: gloabelStyle.themeColor },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal' as const,
  headerTintColor: colors.headerTint,
  gestureEnabled: false,
  headerTitleAlign: 'center' as const,
};

function TabNavigator() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="history"
      screenLayout={OfflineLayout}
      screenOptions={{
        ...headerDefaults,
        lazy: true,
        animation: 'none',
        tabBarPosition: 'bottom',
        tabBarActiveTintColor: gloabelStyle.themeColor,
        tabBarInactiveTintColor: colors.textFaint,
        // CJK glyphs sit lower than Latin ones: a little more height keeps the labels whole.
        tabBarStyle: { backgroundColor: colors.surface, height: 54 + insets.bottom },
      }}
    >
      <Tabs.Screen name="Home" component={HomeScreen} options={tabOptions('Home')} />
      <Tabs.Screen name="Trade" component={TradeScreen} options={tabOptions('Trade')} />
      <Tabs.Screen name="Shoper" component={ShoperScreen} options={tabOptions('Shoper')} />
      <Tabs.Screen name="Agent" component={AgentScreen} options={tabOptions('Agent')} />
      <Tabs.Screen name="Mine" component={MineScreen} options={tabOptions('Mine')} />
    </Tabs.Navigator>
  );
}

export function AppNavigator() {
  const lastState = useRef<NavigationState | undefined>(undefined);
  const onStateChange = (state: NavigationState | undefined) => {
    if (activeRouteChanged(lastState.current, state)) setStatusBarStyle('light');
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
        <Stack.Screen name="Web" component={WebScreen} />
        <Stack.Screen name="RegisterFirst" component={RegisterFirstScreen} />
        <Stack.Screen name="ShoperQualification" component={ShoperQualificationScreen} />
        <Stack.Screen name="ShoperInfoSec" component={ShoperInfoSecScreen} />
        <Stack.Screen name="ShoperLicense" component={ShoperLicenseScreen} />
        <Stack.Screen name="BankSearchList" component={BankSearchListScreen} />
        <Stack.Screen name="RegisterSuccess" component={RegisterSuccessScreen} />
        <Stack.Screen name="AgentRegister" component={AgentRegisterScreen} />
        <Stack.Screen name="Journal" component={JournalScreen} />
        <Stack.Screen name="AboutKorvio" component={AboutKorvioScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
