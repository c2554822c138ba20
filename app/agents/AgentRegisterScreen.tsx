/*
 * Draws the add-agent form and leaves its state, checks and requests to `useAgentRegister`, which
 * is given the route's params and a callback that goes back to the previous screen. Two tables
 * describe the plain text rows, and a local function binds a table entry to the form field of the
 * same name. The level selector and the verification row are written out by hand because they need
 * a picker or a button besides the text.
 */
import React from 'react';
import { SmsCodeButton } from '../widgets/SmsCodeButton';
import { useFormHeader } from '../widgets/useFormHeader';
import { MainButton } from '../widgets/MainButton';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { SelectorRow, TextRow } from '../widgets/formRows';
import type { StackScreenProps } from '../navigation/types';
import { colors, gloabelStyle, spacing } from '../theme';
import { LoadingOverlay } from '../platform/loading';
import { useAgentRegister } from './useAgentRegister';

/**
 * One name serves as the key in the form's state, the row's key and the end of its test id: `tel`
 * is `form.tel` and `agent-register-tel`. Renaming one therefore breaks the tests that look the
 * row up.
 */
type TextField = 'agentName' | 'address' | 'shareProfix' | 'aliRate' | 'wxRate' | 'tel';

const FIRST_GROUP: Array<{
  field: TextField;
  label: string;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
}> = [
  { field: 'agentName', label: '代理商名称', placeholder: '请填写代理商名称' },
  { field: 'address', label: '地址', placeholder: '代理商地址' },
];
/**
 * Kept apart from the first group because the level selector is drawn between the two. The ranges
 * are hints for the reader: the numeric keyboard does not stop other text from being pasted, and
 * no row checks its value.
 */
const RATE_ROWS: typeof FIRST_GROUP = [
  { field: 'shareProfix', label: '分润', placeholder: '万分之(最高不能超过30的整数)', keyboard: 'numeric' },
  { field: 'aliRate', label: '支付宝费率', placeholder: '万分之(23~55之间的整数)', keyboard: 'numeric' },
  { field: 'wxRate', label: '微信费率', placeholder: '万分之(23~60之间的整数)', keyboard: 'numeric' },
];

/** Registers a sub-agent below the logged-in agent. */
export default function AgentRegisterScreen({ navigation, route }: StackScreenProps<'AgentRegister'>) {
  const agent = useAgentRegister(route.params, () => navigation.goBack());
  const { form, setField } = agent;
  // Called as a function and not used as a component: a component declared here would be a new
  // type at every render, so its input would be mounted again and lose focus while typing.
  const textRow = (row: (typeof FIRST_GROUP)[number]) => (
    <TextRow
      key={row.field}
      layout="shortLabel"
      label={row.label}
      placeholder={row.placeholder}
      value={form[row.field]}
      onChangeText={(text) => setField(row.field, text)}
      keyboardType={row.keyboard}
      testID={`agent-register-${row.field}`}
    />
  );

  useFormHeader(navigation, '添加代理商');

  return (
    <View style={styles.page} testID="agent-register-screen">
      <LoadingOverlay visible={agent.hudVisible} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          {FIRST_GROUP.map(textRow)}
          <SelectorRow
            layout="shortLabel"
            label="代理商等级"
            placeholder="请选择代理商等级"
            value={form.agentLeveStr}
            onPress={agent._showAgentLevelPicker}
            testID="agent-register-level"
          />
          {RATE_ROWS.map(textRow)}
        </View>
        <View style={[styles.group, styles.secondGroup]}>
          {textRow({ field: 'tel', label: '手机号', placeholder: '请填写常用电话号码' })}
          <TextRow
            layout="shortLabel"
            label="验证码"
            placeholder="验证码"
            value={form.verifyValue}
            onChangeText={(text) => setField('verifyValue', text)}
            testID="agent-register-verifyValue"
            widthShare={0.5}
          >
            <SmsCodeButton
              text={agent.verifiText}
              onPress={agent.getVerifiAction}
              testID="agent-register-sms"
              style={styles.smsButton}
            />
          </TextRow>
        </View>
        <MainButton title="下一步" onPress={agent.sureButtonAction} testID="agent-register-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * `page` is used for the outer view and the scroll view alike, so the background also covers the
 * space below a short form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  group: { backgroundColor: colors.surface },
  secondGroup: { marginTop: spacing.md },
  // The rest of the row, and never less than its text.
  smsButton: { flexGrow: 1 },
});
