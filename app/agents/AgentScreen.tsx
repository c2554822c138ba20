/*
 * Draws the sub-agent tab: a search box and an add button in the navigation header, and below them
 * the list of rows. Data, requests and menu actions come from useAgentList, and the screen hands
 * its callbacks on to the header, the rows and the list. Text from the search box reaches inputEnd
 * when editing ends, and the list reloads only if it differs from the last search. The header is
 * installed by an effect, so it depends on inputEnd and navigatePress keeping their identity
 * between renders.
 */
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { useEndEditingProps } from '../platform/endEditing';
import { Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TabScreenProps } from '../navigation/types';
import { colors, gloabelStyle, useScreen } from '../theme';
import { LoadingOverlay } from '../platform/loading';
import { RefreshListView } from '../widgets/RefreshListView';
import { EmptyListText } from '../widgets/EmptyListText';
import { AgentCell } from './AgentCell';
import { useAgentList } from './useAgentList';
import type { SubAgent } from './subAgents';
import { FieldInput, rowStyles } from '../widgets/formRows';

const HEADER_COLOR = colors.headerAccent;

/** Uncontrolled, so typing does not redraw the header; the text is handed over when editing ends. */
function SearchBox({ onEnd }: { onEnd: (text: string) => void }) {
  const typed = useRef('');
  const { width } = useScreen();
  // The handler reads typed.current when editing ends, not when SearchBox renders. Typing causes
  // no render here, so a value captured at render time would be stale.
  const endEditing = useEndEditingProps(() => onEnd(typed.current));
  return (
    <View style={[styles.searchBox, { width: width * 0.82 }]}>
      <Ionicons name="search" size={15} color={colors.textMuted} />
      <FieldInput
        style={rowStyles.searchInput}
        placeholder="请输入商户名或电话"
        placeholderTextColor={colors.placeholder}
        maxLength={30}
        returnKeyType="search"
        onChangeText={(text) => {
          typed.current = text;
        }}
        {...endEditing}
        testID="agent-search"
        accessibilityLabel="搜索代理商"
      />
    </View>
  );
}

/** The sub-agent tab. */
export default function AgentScreen({ navigation }: TabScreenProps<'Agent'>) {
  const agents = useAgentList(navigation);
  // Taken out one by one because useAgentList returns a new object on each render. With the whole
  // object as a dependency, the effect below would set the header again every time.
  const { inputEnd, navigatePress } = agents;

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its search box.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      // The search box stands where the title would be: no empty heading for screen readers.
      headerTitle: () => null,
      headerStyle: { backgroundColor: HEADER_COLOR },
      headerLeft: () => <SearchBox onEnd={inputEnd} />,
      headerRight: () => (
        <Pressable
          style={styles.addButton}
          onPress={navigatePress}
          testID="agent-add"
          accessibilityRole="button"
          accessibilityLabel="添加代理商"
        >
          <Ionicons name="add-circle-outline" size={20} color={colors.onBrand} />
        </Pressable>
      ),
    });
  }, [navigation, inputEnd, navigatePress]);

  // One renderItem for the list's life, so an appended page draws only its own rows.
  const { selectCellWithIndex, showDetail } = agents;
  const renderItem = useCallback(
    ({ item, index }: { item: SubAgent; index: number }) => (
      <AgentCell item={item} index={index} selectCellWithIndex={selectCellWithIndex} onDetail={showDetail} />
    ),
    [selectCellWithIndex, showDetail],
  );

  // The empty text waits for agents.loaded, so an unanswered first request is not shown as "no
  // rows". A row without an agentId falls back to its index as key.
  return (
    <View style={styles.page} testID="agent-screen">
      <LoadingOverlay visible={agents.hudVisible} />
      <RefreshListView<SubAgent>
        {...agents.listProps}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyExtractor={(item, index) => String(item.agentId ?? index)}
        renderItem={renderItem}
        testID="agent-list"
        ListEmptyComponent={agents.loaded ? <EmptyListText testID="agent-list-empty" /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  list: { flex: 1, backgroundColor: gloabelStyle.background },
  listContent: { paddingBottom: 16 },
  searchBox: {
    height: 30,
    marginLeft: 8,
    borderRadius: 8,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  addButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
