import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../theme';
import { KeyboardArea } from '../DistributorLogin/KeyboardArea';
import { useDelayedFlag } from '../DistributorLogin/useDelayedFlag';
import { usePasswordCheck } from './usePasswordCheck';

// The form waits one short beat so the hosting screen is not held up drawing it.
export const FIRST_DRAW_DELAY_MS = 30;

// Asks for the day's password while the retail functions are closed. The host screens show it
// exactly while `passwordValid` is false, so an accepted password simply makes it go away.
export function PasswordPrompt() {
  const canRender = useDelayedFlag(FIRST_DRAW_DELAY_MS);
  const [password, setPassword] = useState('');
  const { fetching, error, sendPassword } = usePasswordCheck();
  const send = () => sendPassword(password);

  if (!canRender) {
    return (
      <View style={styles.page}>
        <ActivityIndicator size="large" color={Colors.main} accessibilityLabel="載入中" />
      </View>
    );
  }

  return (
    <KeyboardArea style={styles.page}>
      <Text style={styles.title}>請輸入密碼</Text>
      <Text style={styles.hint}>當日密碼請洽詢晴禾櫃檯</Text>
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        accessibilityLabel="密碼"
        keyboardType="numeric"
        returnKeyType="done"
        submitBehavior="submit"
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={send}
      />
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {error ? '密碼錯誤' : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: fetching }}
        onPress={send}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{fetching ? '處理中' : '發送'}</Text>
      </Pressable>
    </KeyboardArea>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: '#333' },
  hint: { marginTop: 8, fontSize: 16, color: '#666' },
  input: {
    width: '60%',
    height: 44,
    marginTop: 16,
    fontSize: 20,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'darkgrey',
  },
  error: { minHeight: 24, marginTop: 8, color: Colors.error, textAlign: 'center', fontSize: 16 },
  button: {
    width: '60%',
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: Colors.main,
    alignItems: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 18 },
});
