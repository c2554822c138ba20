import React, { useDeferredValue, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TabScreenProps } from '../navigation/types';
import { accountManager } from '../account/accountManager';
import { colors, gloabelStyle } from '../theme';
import { homeTitle } from './dashboardModel';
import { useHomeDashboard, type HomeDashboard } from './useHomeDashboard';

/**
 * Home's header as the navigator first draws it, with the account's title. Set from the screen
 * on its first drawing, it would draw the whole tab navigator a second time at once.
 */
export function homeHeaderOptions() {
  return { title: homeTitle(accountManager.shopName), headerTitleStyle: { color: colors.onBrand } };
}

// The cards' modules (the scroll view, the pull, the overlay) run when they are first drawn,
// after the navigator, the header and the tab bar.
function Cards({ home }: { home: HomeDashboard }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro runs a required module on first use
  const { HomeCards } = require('./HomeCards') as typeof import('./HomeCards');
  return <HomeCards home={home} />;
}

export default function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const home = useHomeDashboard(navigation);

  // The navigator draws the first title (homeHeaderOptions); a later one is set from here.
  const title = homeTitle(home.shopName);
  const shownTitle = useRef(title);
  useLayoutEffect(() => {
    if (title === shownTitle.current) return;
    shownTitle.current = title;
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The first drawing is the navigator, the header and the tab bar; the cards follow in a
  // drawing of their own, so a phone does not draw all of it in one long task.
  const cardsShown = useDeferredValue(true, false);

  return <View style={styles.page}>{cardsShown && <Cards home={home} />}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
});
