import React from 'react';
import { SmsCodeButton } from '../widgets/SmsCodeButton';
import { useFormHeader } from '../widgets/useFormHeader';
import { MainButton } from '../widgets/MainButton';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '../navigation/types';
import { gloabelStyle, screen } from '../theme';
import { LoadingOverlay } from '../platform/loading';
import { useAgentRegister } from './useAgentRegister';
import { shownName } from '../widgets/shownName';
import type { AgentForm } from './agentRegisterForm';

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
const RATE_ROWS: typeof FIRST_GROUP = [
  { field: 'shareProfix', label: '分润', placeholder: '万分之(最高不能超过30的整数)', keyboard: 'numeric' },
  { field: 'aliRate', label: '支付宝费率', placeholder: '万分之(23~55之间的整数)', keyboard: 'numeric' },
  { field: 'wxRate', label: '微信费率', placeholder: '万分之(23~60之间的整数)', keyboard: 'numeric' },
];

function InputRow(props: {
  field: TextField;
  label: string;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
  form: AgentForm;
  setField: (field: TextField, text: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={styles.input}
        value={props.form[props.field]}
        onChangeText={(text) => props.setField(props.field, text)}
        placeholder={props.placeholder}
        placeholderTextColor="#bbbbbb"
        keyboardType={props.keyboard ?? 'default'}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        testID={`agent-register-${props.field}`}
        accessibilityLabel={props.label}
      />
    </View>
  );
}

/** Registers a sub-agent below the logged-in agent. */
export default function AgentRegisterScreen({ navigation, route }: StackScreenProps<'AgentRegister'>) {
  const agent = useAgentRegister(route.params, () => navigation.goBack());
  const { form, setField } = agent;

  useFormHeader(navigation, '添加代理商');

  return (
    <View style={styles.page} testID="agent-register-screen">
      <LoadingOverlay visible={agent.hudVisible} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          {FIRST_GROUP.map((row) => (
            <InputRow key={row.field} {...row} form={form} setField={setField} />
          ))}
          <Pressable
            style={styles.row}
            onPress={agent._showAgentLevelPicker}
            testID="agent-register-level"
            accessibilityRole="button"
            accessibilityLabel={shownName('代理商等级', form.agentLeveStr || '请选择代理商等级')}
          >
            <Text style={styles.label}>代理商等级</Text>
            <Text
              style={[styles.input, styles.pickText, !form.agentLeveStr && styles.placeholder]}
              numberOfLines={1}
              testID="agent-register-level-text"
            >
              {form.agentLeveStr || '请选择代理商等级'}
            </Text>
            <Ionicons name="chevron-forward" size={14} color="#bbbbbb" style={styles.arrow} />
          </Pressable>
          {RATE_ROWS.map((row) => (
            <InputRow key={row.field} {...row} form={form} setField={setField} />
          ))}
        </View>
        <View style={[styles.group, styles.secondGroup]}>
          <InputRow
            field="tel"
            label="手机号"
            placeholder="请填写常用电话号码"
            form={form}
            setField={setField}
          />
          <View style={styles.row}>
            <Text style={styles.label}>验证码</Text>
            <TextInput
              style={[styles.input, styles.codeInput]}
              value={form.verifyValue}
              onChangeText={(text) => setField('verifyValue', text)}
              placeholder="验证码"
              placeholderTextColor="#bbbbbb"
              underlineColorAndroid="transparent"
              autoCorrect={false}
              testID="agent-register-verifyValue"
              accessibilityLabel="验证码"
            />
            <SmsCodeButton
              text={agent.verifiText}
              onPress={agent.getVerifiAction}
              testID="agent-register-sms"
              style={styles.smsButton}
            />
          </View>
        </View>
        <MainButton title="下一步" onPress={agent.sureButtonAction} testID="agent-register-submit" />
      </ScrollView>
    </View>
  );
}

const LABEL_WIDTH = 80;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  group: { backgroundColor: '#ffffff' },
  secondGroup: { marginTop: 8 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    borderBottomWidth: Math.max(screen.onePixel, 0.5),
    borderBottomColor: '#f0f0f0',
  },
  label: { width: LABEL_WIDTH, fontSize: 13, color: '#000000' },
  // No focus frame on the web: the row itself marks the field.
  input: {
    flex: 1,
    height: 44,
    fontSize: 13,
    color: '#333333',
    paddingHorizontal: 4,
    paddingVertical: 0,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  pickText: { lineHeight: 44 },
  placeholder: { color: '#bbbbbb' },
  arrow: { marginRight: 16 },
  codeInput: { flex: 0, width: screen.width * 0.5 },
  smsButton: { flex: 1 },
});
