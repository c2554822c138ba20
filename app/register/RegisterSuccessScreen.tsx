import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '../navigation/types';
import { colors, gloabelStyle, useScreen } from '../theme';
import { sureButtonAction } from './registerSuccess';
import { registerInfoModel } from './registerInfoModel';
import { LabelText } from '../widgets/LabelText';
import { useLatest } from '../platform/useLatest';

// A registered merchant waits in 待提交 until the agent submits it there.
const SUBMIT_GUIDANCE = '资料已保存，请在「商户」-「待提交」中提交审核';

/** Shown once the server has accepted a registration; "完成" leaves the wizard. */
export default function RegisterSuccessScreen({ navigation }: StackScreenProps<'RegisterSuccess'>) {
  // A second tap before the wizard has closed would go back past where it was entered.
  const done = useRef(false);
  const { width } = useScreen();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '注册成功',
      headerTitleStyle: { color: colors.onBrand },
      headerLeft: () => null,
      headerBackVisible: false,
      headerRight: undefined,
    });
  }, [navigation]);

  const finish = () => {
    if (done.current) return;
    done.current = true;
    sureButtonAction(navigation);
  };

  // Leaving any other way (browser back, a gesture) lands where "完成" lands, since the
  // wizard is no longer below this screen; the flag goes the same way.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (registerInfoModel.isEdited) registerInfoModel.isEdited = false;
      }),
    [navigation],
  );

  // The phone's back key leaves the wizard like "完成": the submitted step 4 is spent.
  const finishRef = useLatest(finish);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      finishRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [finishRef]);

  return (
    <View style={styles.page} testID="register-success-screen">
      <View style={styles.picture} accessibilityRole="image" accessibilityLabel="注册成功">
        <View style={styles.halo}>
          <Ionicons name="checkmark-circle" size={120} color={gloabelStyle.themeColor} />
        </View>
      </View>
      <View style={styles.lower}>
        <View testID="register-success-guidance">
          <LabelText style={styles.guidance} label={SUBMIT_GUIDANCE} />
        </View>
        <Pressable
          style={({ pressed }) => [styles.button, { width: width * 0.6 }, pressed && styles.buttonPressed]}
          onPress={finish}
          testID="register-success-done"
          accessibilityRole="button"
          accessibilityLabel="完成"
        >
          <Text style={styles.buttonText}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  picture: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gloabelStyle.background,
    paddingBottom: '30%',
  },
  halo: {
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: { position: 'absolute', left: 0, right: 0, top: '62%', alignItems: 'center' },
  guidance: {
    color: gloabelStyle.labelColor,
    fontSize: 14,
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 16,
  },
  button: {
    height: 35,
    borderRadius: 8,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: colors.onBrand, fontSize: 15 },
});
