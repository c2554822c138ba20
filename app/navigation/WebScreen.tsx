import React, { useEffect, useLayoutEffect, useState } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from './types';
import { HeaderBackButton } from '../widgets/HeaderBackButton';
import { PageView } from '../widgets/PageView';
import { LOADING_TITLE, titleAfterLoad } from './webScreenTitle';
import { colors } from '../theme';

/** Shows one address; the header title follows the page (route parameter `title`). */
export default function WebScreen({ navigation, route }: StackScreenProps<'Web'>) {
  const { url, title } = route.params ?? { url: '' };
  // No page source until the opening transition is over.
  const [source, setSource] = useState<string | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? '',
      headerTitleStyle: { color: colors.onBrand },
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, title]);

  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => {
      navigation.setParams({ title: LOADING_TITLE });
      setSource(url ?? '');
    });
    return () => task.cancel();
  }, [navigation, url]);

  const onLoadEnd = (pageTitle: string) => {
    const next = titleAfterLoad(LOADING_TITLE, pageTitle);
    if (next !== LOADING_TITLE) navigation.setParams({ title: next });
  };

  return (
    <View style={styles.page} testID="web-screen">
      {source != null ? <PageView uri={source} onLoadEnd={onLoadEnd} testID="web-page" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
