import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Colors } from '../../theme';
import { KeyboardArea } from './KeyboardArea';
import { useDelayedFlag } from './useDelayedFlag';
import { useDistributorCheck } from './useDistributorCheck';

const logoText = require('../../Images/logo_text.png') as ImageSourcePropType;

// The form waits one short beat so the hosting screen's transition is not held up by it.
export const FIRST_DRAW_DELAY_MS = 30;

const DARK_GREY = 'darkgrey';

// Shown by every gated wholesale screen in place of its content while no distributor is logged in.
export function DistributorLogin() {
  const canRender = useDelayedFlag(FIRST_DRAW_DELAY_MS);
  const [distributorPassword, setDistributorPassword] = useState('');
  const { fetching, error, send } = useDistributorCheck();

  // The number goes out exactly as typed; the check decides what counts.
  const sendPassword = () => send(distributorPassword);

  if (!canRender) {
    return (
      <View style={styles.page}>
        <ActivityIndicator size="large" color={Colors.main} accessibilityLabel="載入中" />
      </View>
    );
  }

  return (
    <KeyboardArea style={styles.page}>
      <Image source={logoText} style={styles.logo} resizeMode="contain" accessibilityLabel="晴禾" />
      <TextInput
        style={styles.input}
        value={distributorPassword}
        onChangeText={setDistributorPassword}
        placeholder="請輸入廠商編號"
        placeholderTextColor={DARK_GREY}
        accessibilityLabel="廠商編號"
        secureTextEntry
        keyboardType="numeric"
        returnKeyType="done"
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={sendPassword}
      />
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {error ? '密碼錯誤' : ''}
      </Text>
      <Pressable accessibilityRole="button" onPress={sendPassword} style={styles.button}>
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
  logo: { width: '90%', height: '20%' },
  input: {
    width: '80%',
    height: 44,
    marginTop: 16,
    fontSize: 18,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: DARK_GREY,
  },
  error: { minHeight: 24, marginTop: 8, color: Colors.error, textAlign: 'center', fontSize: 16 },
  button: {
    width: '80%',
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: Colors.main,
    alignItems: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 18 },
});
