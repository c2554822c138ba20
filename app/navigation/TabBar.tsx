import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors, fontSize, gloabelStyle, hairlineWidth, spacing } from '../theme';
import type { TabParamList } from './types';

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

// CJK labels sit lower than Latin ones: a little more height keeps them whole.
const TAB_BAR_HEIGHT = 54;
const ICON_SIZE = 25;

/**
 * The tab bar: one pressable with an icon and a label per tab. The library's own bar draws
 * eight elements a tab (two icons to cross-fade, a badge) on every start; this one draws three.
 */
export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  return (
    <View
      role="tablist"
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        const item = TAB_ITEMS[route.name as keyof TabParamList];
        const focused = index === state.index;
        const tint = focused ? gloabelStyle.themeColor : colors.textFaint;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            role="tab"
            aria-selected={focused}
            accessibilityLabel={item.label}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Ionicons
              name={focused ? item.selectedIcon : item.icon}
              size={ICON_SIZE}
              color={tint}
              style={styles.icon}
            />
            <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: spacing.xs + 1,
  },
  pressed: { backgroundColor: colors.surfacePressed },
  // The glyph's own box is a point short of the icon's row.
  icon: { height: ICON_SIZE + 3, paddingTop: 1 },
  label: {
    fontSize: fontSize.tab,
    fontWeight: '500',
    lineHeight: fontSize.tab * 1.5,
  },
});
