import React, { useLayoutEffect } from 'react';
import type { StackNavigation } from '../navigation/types';
import { ContactButton } from './ContactButton';
import { HeaderBackButton } from './HeaderBackButton';
import { colors } from '../theme';

/** The header of the registration steps and the add-agent form: white title, back arrow, "联系商家". */
export function useFormHeader(navigation: Pick<StackNavigation, 'setOptions' | 'goBack'>, title: string) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleStyle: { color: colors.onBrand },
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
      headerRight: () => <ContactButton />,
    });
  }, [navigation, title]);
}
