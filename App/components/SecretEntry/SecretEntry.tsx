import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
} from 'react-native';

import { KeyboardArea } from './KeyboardArea';
import { useAccessCheck, type AccessCheck } from './useAccessCheck';
import { useDelayedFlag } from './useDelayedFlag';
import { OFFLINE_MESSAGE } from '@/services/network/networkStatus';
import { useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { Colors, FontSizes, Spacing } from '@/theme';

// The form waits one short beat so the hosting screen is not held up drawing it.
export const FIRST_DRAW_DELAY_MS = 30;

interface Props extends AccessCheck {
  /** What stands above the field (a title or the company logo). */
  heading: ReactNode;
  /** The field's accessible name. */
  fieldLabel: string;
  /** Grey text in the empty field. */
  placeholder?: string;
  /** The typed text is drawn as dots. */
  masked?: boolean;
  /** Width of the field and the button. */
  width: DimensionValue;
  /** Size of the typed text. */
  fieldFontSize: number;
  /** What a refusal says; "密碼錯誤" unless the outcome tells more. */
  selectRefusalText?: (state: RootState) => string;
}

export const WRONG_SECRET = '密碼錯誤';
const wrongSecret = () => WRONG_SECRET;

// A numeric entry for a secret with one send button; a refusal is said under the field, a check that
// could not be made for want of a network says so instead.
export function SecretEntry({
  heading,
  fieldLabel,
  placeholder,
  masked = false,
  width,
  fieldFontSize,
  selectRefusalText = wrongSecret,
  ...check
}: Props) {
  const canRender = useDelayedFlag(FIRST_DRAW_DELAY_MS);
  const refusalText = useAppSelector(selectRefusalText);
  const [secret, setSecret] = useState('');
  const { fetching, error, send } = useAccessCheck(check);
  const sendSecret = () => send(secret);

  if (!canRender) {
    return (
      <View style={styles.page}>
        <ActivityIndicator size="large" color={Colors.main} accessibilityLabel="載入中" />
      </View>
    );
  }

  return (
    <KeyboardArea style={styles.page}>
      {heading}
      <TextInput
        style={[styles.input, { width, fontSize: fieldFontSize }]}
        value={secret}
        onChangeText={setSecret}
        placeholder={placeholder}
        placeholderTextColor={Colors.quietGrey}
        accessibilityLabel={fieldLabel}
        secureTextEntry={masked}
        keyboardType="numeric"
        returnKeyType="done"
        // The browser build reads only `blurOnSubmit`; both keep the keypad open after done.
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={sendSecret}
      />
      <Text style={styles.error} accessibilityLiveRegion="polite" testID="entry-error">
        {error === 'offline' ? OFFLINE_MESSAGE : error === 'refused' ? refusalText : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: fetching }}
        onPress={sendSecret}
        style={[styles.button, { width }]}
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
  input: {
    height: 44,
    marginTop: Spacing[4],
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.quietGrey,
  },
  error: {
    minHeight: 24,
    marginTop: Spacing[2],
    color: Colors.errorText,
    textAlign: 'center',
    fontSize: FontSizes.body,
  },
  button: {
    marginTop: Spacing[2],
    paddingVertical: Spacing[3],
    borderRadius: 4,
    backgroundColor: Colors.main,
    alignItems: 'center',
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.headline },
});
