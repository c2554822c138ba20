// The fair baseline the startup bench compares a signed-in reload with: the app's structure and
// nothing more. A native stack with a header over five tabs with icons, the app's icon subset and
// its address linking, each tab a screen with one text.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const TABS = [
  ['Home', 'home', '主页', 'home'],
  ['Trade', 'trade', '交易', 'receipt'],
  ['Shoper', 'shoper', '商户', 'storefront'],
  ['Agent', 'agent', '代理商', 'people'],
  ['Mine', 'mine', '我的', 'person'],
] as const;

const linking = {
  prefixes: [],
  config: {
    screens: {
      Tab: { path: '', screens: Object.fromEntries(TABS.map(([name, path]) => [name, path])) },
    },
  },
};

function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>主页</Text>
    </View>
  );
}

function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TABS.map(([name, , label, icon]) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={Screen}
          options={{
            title: label,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ color, size }) => <Ionicons name={icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator>
        <Stack.Screen name="Tab" component={TabScreens} options={{ title: '首页' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('fairBaseline', () => App);
AppRegistry.runApplication('fairBaseline', { rootTag: document.getElementById('root') });
// Served as the app is: its build's worker answers a reload from the cache.
window.addEventListener('load', () => void navigator.serviceWorker?.register('/sw.js').catch(() => {}));
