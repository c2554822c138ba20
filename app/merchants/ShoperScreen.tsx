/*
 * Shows the merchants in five tabs, with a search box and an add button placed in the navigator's
 * header. useShoperScreen holds the tab index, the search text and one ref for each list; this
 * component connects them to the TabView and the header. Typed text goes to setTypedText, and the
 * end of editing calls inputEnd from the route parameters, which makes the lists ask again when
 * the text has changed. The header is drawn outside this component, so it reaches the screen's
 * current handlers through paramsRef.
 */
import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import type { TabScreenProps } from '../navigation/types';
import { colors, gloabelStyle, useScreen } from '../theme';
import { useNoClippedScroll } from '../platform/clippedScroll';
import { useEndEditingProps } from '../platform/endEditing';
import { ShoperList } from './ShoperList';
import { shoperTabs } from './shoperTables';
import { useShoperScreen } from './useShoperScreen';
import { FieldInput } from '../widgets/formRows';

const HEADER_COLOR = colors.headerAccent;

type TabRoute = { key: string; title: string; testID: string; accessibilityLabel: string };
/**
 * Built once, outside the component, because renderScene finds a tab's number by comparing route
 * objects. A list rebuilt on each render could make indexOf return -1. The order is that of
 * shoperTabs, and the position is also the selFun of the list.
 */
const routes: TabRoute[] = shoperTabs.map((tab, i) => ({
  key: tab.key,
  title: tab.title,
  testID: `shoper-tab-${i}`,
  accessibilityLabel: tab.title,
}));

/** The merchant tab: a search header over five review-state lists. */
export default function ShoperScreen({ navigation, route }: TabScreenProps<'Shoper'>) {
  const params = route.params;
  const shoper = useShoperScreen(navigation, params);
  const { paramsRef, setTypedText } = shoper;
  const { width } = useScreen();
  const root = useRef<View>(null);
  useNoClippedScroll(root);

  // A layout effect sets the header before the screen is painted, so no default header flashes up.
  // The handlers are looked up in paramsRef at the moment of the press: parameters may be stored
  // after this effect has run, and the optional calls do nothing while there are none.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: HEADER_COLOR },
      // Returning null keeps the route's name out of the header, where the search box takes the
      // space.
      headerTitle: () => null,
      headerLeftContainerStyle: styles.headerLeftContainer,
      headerRightContainerStyle: styles.headerRightContainer,
      // The header calls whatever the screen has stored in its route parameters.
      headerLeft: () => (
        <ShoperSearchBox onChangeText={setTypedText} onEnd={() => paramsRef.current?.inputEnd?.()} />
      ),
      headerRight: () => (
        <Pressable
          style={styles.addButton}
          onPress={() => paramsRef.current?.navigatePress?.()}
          hitSlop={8}
          testID="shoper-add"
          accessibilityRole="button"
          accessibilityLabel="添加商户"
        >
          <Ionicons name="add-circle-outline" size={20} color={colors.onBrand} />
        </Pressable>
      ),
    });
  }, [navigation, paramsRef, setTypedText]);

  // Keeps the same object until the tab changes, so typing in the search box does not hand TabView
  // a new navigation state.
  const navigationState = useMemo(() => ({ index: shoper.index, routes }), [shoper.index]);
  const { inputValue, listRefs } = shoper;

  return (
    <View style={styles.page} testID="shoper-screen" ref={root}>
      <TabView<TabRoute>
        navigationState={navigationState}
        onIndexChange={shoper.setIndex}
        initialLayout={{ width }}
        renderScene={({ route: tab }) => {
          // One number ties the parts together: the list's review state, its ref and whether it is
          // the tab on view. TabView mounts its scenes eagerly by default, so hidden lists load
          // too, and shown tells a list when it comes into view.
          const selFun = routes.indexOf(tab);
          return (
            <ShoperList
              selFun={selFun}
              shown={selFun === shoper.index}
              inputValue={inputValue}
              navigation={navigation}
              ref={listRefs[selFun]}
            />
          );
        }}
        renderTabBar={renderTabBar}
        commonOptions={{ labelStyle: styles.tabLabel }}
        style={styles.page}
      />
    </View>
  );
}

/**
 * Declared outside the component so that its identity stays the same between renders. The props
 * are spread first, which lets the settings below them win.
 */
function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={gloabelStyle.themeColor}
      inactiveColor={colors.textFooter}
      indicatorStyle={styles.indicator}
      tabStyle={styles.tab}
      testID="shoper-tabbar"
    />
  );
}

/**
 * The input gets no value, so it keeps its own text, and the header need not be set again for each
 * character typed.
 */
function ShoperSearchBox({
  onChangeText,
  onEnd,
}: {
  onChangeText: (text: string) => void;
  onEnd: () => void;
}) {
  // Read here and not passed in, so a rotation resizes the box without another setOptions call. At
  // a width of 400 the box is 328 wide, and the rest is left for the add button.
  const { width } = useScreen();
  const endEditing = useEndEditingProps(onEnd);
  return (
    <View style={[styles.searchBox, { width: width * 0.82 }]}>
      <Ionicons name="search" size={16} color={colors.textMuted} />
      <FieldInput
        style={styles.searchInput}
        maxLength={30}
        placeholder="请输入商户名或电话"
        placeholderTextColor={colors.placeholderSoft}
        returnKeyType="search"
        onChangeText={onChangeText}
        {...endEditing}
        testID="shoper-search"
        accessibilityLabel="请输入商户名或电话"
      />
    </View>
  );
}

/**
 * The two header containers work as a pair: the left one takes the width of the search box, with
 * its maximum width lifted, and the right one grows into what remains. Giving both the same growth
 * would squeeze the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  headerLeftContainer: { flexGrow: 0, flexBasis: 'auto', maxWidth: undefined },
  headerRightContainer: { flexGrow: 1, flexBasis: 0 },
  searchBox: {
    height: 30,
    marginLeft: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, height: 30, marginLeft: 6, padding: 0, fontSize: 14, color: colors.text },
  addButton: { width: 20, height: 20, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: colors.surface },
  indicator: { backgroundColor: gloabelStyle.themeColor, height: 1 },
  tab: { paddingHorizontal: 0 },
  tabLabel: { fontSize: 14 },
});
