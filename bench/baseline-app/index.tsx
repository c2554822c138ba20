// The bare page the startup bench compares the app with: the same stack, one tab navigator.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Tabs = createBottomTabNavigator();

function Home() {
  return (
    <View testID="baseline-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>主页</Text>
    </View>
  );
}

/**
 * The tab button's test ID is the one the start-up bench waits for on the app's own pages too, so
 * both sides stop timing at the same mark; renaming it here leaves that bench waiting for an
 * element that never appears.
 */
function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={Home} options={{ tabBarButtonTestID: 'tab-Home' }} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('baseline', () => App);
// The key must match the one registered just above.
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
