/*
 * Draws the personal page from two sources: the phone number and shop name come from `useMine`,
 * and the entries from the `mineRows` table. A press on an entry passes only its key to
 * `pressRow`, so what an entry does is decided outside the layout. Logging out takes another path,
 * from the header button straight to `rightBarAction`.
 */
import React, { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TabScreenProps } from '../navigation/types';
import { settings } from '../settings';
import { colors, gloabelStyle, screen } from '../theme';
import { mineRows, rightBarAction } from './mineActions';
import { useMine } from './useMine';
import { rowName } from '../widgets/rowName';

/** The agent's personal page: who is logged in, three entries and "注销". */
export default function MineScreen({ navigation }: TabScreenProps<'Mine'>) {
  // The hook gets `navigation` because it also handles the row presses, not just the two texts of
  // the head.
  const { tel, shopName, pressRow } = useMine(navigation);

  // Runs before paint, so the title and the logout button do not appear late. The button's handler
  // uses nothing from the render, which is why `navigation` is the only dependency.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '个人主页',
      headerTitleStyle: { color: colors.onBrand },
      // `void` marks the result of `rightBarAction` as deliberately unused; the header does not
      // wait for it.
      headerRight: () => (
        <Pressable
          style={styles.headerButton}
          onPress={() => void rightBarAction()}
          testID="mine-logout"
          accessibilityRole="button"
          accessibilityLabel="注销"
        >
          <Text style={styles.headerButtonText}>注销</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  // Rows are drawn in table order, and `row.key` serves as React key, test id and argument of
  // `pressRow`, so keys must be unique. The hotline row also shows the number. An accessibility
  // label on the row replaces the text inside it for screen readers, so the number has to be part
  // of that label too. The divider is skipped on the last row: with three rows, indexes 0 and 1
  // get one, and the group's own bottom border closes the list.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="mine-screen">
      <View style={styles.head}>
        <Ionicons name="person-circle" size={60} color={colors.iconSoft} accessibilityLabel="头像" />
        <View style={styles.headText}>
          <Text style={styles.tel} testID="mine-tel" numberOfLines={1}>
            {tel}
          </Text>
          <Text style={styles.shopName} testID="mine-shop-name" numberOfLines={1}>
            {shopName}
          </Text>
        </View>
      </View>
      <View style={styles.rows}>
        {mineRows.map((row, i) => (
          <Pressable
            key={row.key}
            onPress={() => pressRow(row.key)}
            testID={`mine-row-${row.key}`}
            accessibilityRole="button"
            accessibilityLabel={row.key === 'hotline' ? rowName(row.title, settings.hotline) : row.title}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Ionicons name={row.icon} size={20} color={gloabelStyle.themeColor} />
            <Text style={styles.rowTitle}>{row.title}</Text>
            {row.key === 'hotline' ? (
              <Text style={styles.hotline} testID="mine-hotline-number">
                {settings.hotline}
              </Text>
            ) : null}
            {i < mineRows.length - 1 ? <View style={styles.divider} /> : null}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One width for the group borders and the dividers, so that the lines look alike.
 */
const hairline = screen.onePixel;

/**
 * The divider starts at 45, which is the row's padding of 15, the icon's 20 and the title's margin
 * of 10, so it lines up with the titles; change one and the other has to follow. Being absolute,
 * it takes no room from the title or the number. The minimum heights of `tel` and `shopName` hold
 * their lines open while the texts are empty, so the centred head does not jump when they arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: 16 },
  headerButton: { paddingHorizontal: 12, height: 30, justifyContent: 'center' },
  headerButtonText: { color: colors.onBrand, fontSize: 16 },
  head: {
    marginTop: 16,
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.surface,
    borderTopWidth: hairline,
    borderBottomWidth: hairline,
    borderColor: gloabelStyle.border,
  },
  headText: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  tel: { fontSize: 17, color: colors.textStrong, minHeight: 20 },
  shopName: { marginTop: 8, fontSize: 14, color: gloabelStyle.labelColor, minHeight: 17 },
  rows: {
    marginTop: 16,
    backgroundColor: colors.surface,
    borderTopWidth: hairline,
    borderBottomWidth: hairline,
    borderColor: gloabelStyle.border,
  },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.surface,
  },
  rowPressed: { backgroundColor: colors.surfacePressedStrong },
  rowTitle: { flex: 1, marginLeft: 10, fontSize: 14, color: colors.textSecondary },
  hotline: { fontSize: 14, color: colors.link },
  divider: {
    position: 'absolute',
    left: 45,
    right: 0,
    bottom: 0,
    height: hairline,
    backgroundColor: gloabelStyle.border,
  },
});
