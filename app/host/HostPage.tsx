/*
 * Draws a phone and password form and takes an agent from typed credentials to an opened client.
 * Both inputs and the button call the same submit, which checks the fields, takes a ticket from
 * the operation guard, awaits the login, stores the session and then awaits the parent's callback.
 * The ticket is looked at again after each wait, so an outdated attempt changes nothing on screen.
 * Failures end the ticket and unlock the form with a message; success leaves it locked.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, gloabelStyle } from '../theme';
import { HTTP_FAILURE_MSG } from '../net/postForm';
import { useOperationGuard } from '../net/operationGuard';
import { hostLogin, saveSession, type HostAccount } from '../account/hostSession';

/** Stand-in for the Android host's login: signs in against the server, then opens the client. */
export function HostPage({
  onLoggedIn,
  notice = '',
}: {
  onLoggedIn: (account: HostAccount) => void | Promise<void>;
  /** Why the form is shown again, e.g. the server's message for an ended session. */
  notice?: string;
}) {
  const [tel, setTel] = useState('');
  const [password, setPassword] = useState('');
  // The notice only seeds this state at mount; a later change of the prop does not reach a form
  // already mounted.
  const [error, setError] = useState(notice);
  // The button's spinner stands for the overlay; Enter in both boxes and the button share one guard.
  const { begin } = useOperationGuard();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The number is trimmed but the password is not, so spaces in a password count. Checked before
    // a ticket is taken, so an incomplete form leaves the guard untouched.
    if (!tel.trim() || !password) {
      setError('请输入手机号和密码');
      return;
    }
    const ticket = begin({ overlay: false });
    // Disabling the button does not stop Enter in the inputs; without this return a second submit
    // could send another login.
    if (!ticket) return;
    setBusy(true);
    setError('');
    const outcome = await hostLogin(tel.trim(), password);
    // Must come before any state change or saveSession: an outcome whose ticket is no longer
    // current is dropped, even a successful one.
    if (!ticket.current) return;
    if (!outcome.ok) {
      ticket.end();
      setBusy(false);
      setError(outcome.message);
      return;
    }
    // Comes before the hand-over, so the session is already saved if onLoggedIn then fails.
    saveSession(outcome.account);
    try {
      // On the web the client's code may still be on its way (or fail to come).
      await onLoggedIn(outcome.account);
    } catch {
      // Reached by a synchronous throw or a rejection, since the callback is awaited inside the
      // try.
      if (!ticket.end()) return;
      setBusy(false);
      setError(HTTP_FAILURE_MSG);
    }
  };

  return (
    <View style={styles.page} role="main">
      <View style={styles.card}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Korvio 代理商
        </Text>
        <Text style={styles.subtitle}>请使用代理商账号登录</Text>
        <TextInput
          style={styles.input}
          value={tel}
          onChangeText={setTel}
          placeholder="手机号"
          keyboardType="phone-pad"
          maxLength={11}
          testID="host-login-tel"
          accessibilityLabel="手机号"
          onSubmitEditing={submit}
        />
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="密码"
          secureTextEntry
          testID="host-login-password"
          accessibilityLabel="密码"
          onSubmitEditing={submit}
        />
        <Text style={styles.error} testID="host-login-error" accessibilityLiveRegion="polite">
          {error}
        </Text>
        <Pressable
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={submit}
          disabled={busy}
          testID="host-login-submit"
          accessibilityRole="button"
          accessibilityLabel="登录"
        >
          {busy ? <ActivityIndicator color={colors.onBrand} /> : <Text style={styles.buttonText}>登录</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The error line keeps a minHeight of 20 even when empty, so a one-line message does not push the
 * button down.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: gloabelStyle.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 10, padding: 24 },
  title: { fontSize: 24, fontWeight: '600', color: gloabelStyle.themeColor, textAlign: 'center' },
  subtitle: {
    fontSize: 14,
    color: gloabelStyle.labelColor,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 20,
  },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: gloabelStyle.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
    marginBottom: 12,
  },
  error: { minHeight: 20, color: colors.danger, fontSize: 14, marginBottom: 8 },
  button: {
    height: 44,
    borderRadius: 6,
    backgroundColor: gloabelStyle.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: colors.onBrand, fontSize: 17 },
});
