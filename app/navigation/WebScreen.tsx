/*
 * Shows a web address once the opening transition is over, with a failure view and a retry in its
 * place when loading fails. The title travels through the route: the load handlers write the
 * `title` parameter, and a layout effect copies it into the header. Local state decides between
 * nothing, the page and the failure view.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { InteractionManager, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from './types';
import { HeaderBackButton } from '../widgets/HeaderBackButton';
import { PageView } from '../widgets/PageView';
import { LOAD_FAILED_TITLE, LOADING_TITLE, titleAfterLoad } from './webScreenTitle';
import { colors, fontSize, gloabelStyle, spacing } from '../theme';

/** Shows one address; the header title follows the page (route parameter `title`). */
export default function WebScreen({ navigation, route }: StackScreenProps<'Web'>) {
  // Without parameters the address is empty and the title undefined, which still lets the screen
  // draw.
  const { url, title } = route.params ?? { url: '' };
  // No page source until the opening transition is over.
  const [source, setSource] = useState<string | null>(null);
  // A page that cannot load says so and offers another try, instead of "加载中" for ever.
  const [failed, setFailed] = useState(false);
  // Serves as the page view's key, so each retry, 0 to 1 for example, mounts a new one.
  const [attempt, setAttempt] = useState(0);

  useLayoutEffect(() => {
    // An empty string keeps the header blank until a title arrives; with undefined the navigator
    // would show the route's name.
    navigation.setOptions({
      title: title ?? '',
      headerTitleStyle: { color: colors.onBrand },
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, title]);

  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => {
      // setParams merges, so `url` keeps its value and writing the title does not set off this
      // effect again.
      navigation.setParams({ title: LOADING_TITLE });
      setSource(url ?? '');
    });
    // Leaving early, or a changed address, drops the waiting callback before it can write to the
    // route.
    return () => task.cancel();
  }, [navigation, url]);

  const onError = () => {
    setFailed(true);
    navigation.setParams({ title: LOAD_FAILED_TITLE });
  };
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
    navigation.setParams({ title: LOADING_TITLE });
  };

  const onLoadEnd = (pageTitle: string) => {
    // An empty page title gives LOADING_TITLE back, so nothing is written; "服务协议" differs and
    // becomes the parameter.
    const next = titleAfterLoad(LOADING_TITLE, pageTitle);
    if (next !== LOADING_TITLE) navigation.setParams({ title: next });
  };

  return (
    <View style={styles.page} testID="web-screen">
      {failed ? (
        <View style={styles.failure} testID="web-failure">
          <Text style={styles.failureText}>页面加载失败，请检查网络后重试</Text>
          <Pressable
            style={styles.retry}
            onPress={retry}
            testID="web-retry"
            accessibilityRole="button"
            accessibilityLabel="重新加载"
          >
            <Text style={styles.retryText}>重新加载</Text>
          </Pressable>
        </View>
      ) : source != null ? (
        <PageView key={attempt} uri={source} onLoadEnd={onLoadEnd} onError={onError} testID="web-page" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failureText: { fontSize: fontSize.regular, color: colors.textSecondary, textAlign: 'center' },
  retry: {
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xxl,
    height: 36,
    borderRadius: 6,
    backgroundColor: gloabelStyle.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.onBrand, fontSize: fontSize.regular },
});
