import { StyleSheet, Text } from 'react-native';

import { SecretEntry, WRONG_SECRET } from '../SecretEntry/SecretEntry';
import type { RootState } from '@/state/reducers';
import { checkRestrictionPassword } from '@/state/settingsSlice';
import { Colors, FontSizes, Spacing } from '@/theme';

export { FIRST_DRAW_DELAY_MS } from '../SecretEntry/SecretEntry';

const selectPasswordValid = (state: RootState) => state.settings.passwordValid;

export const TOO_MANY_TRIES = '嘗試次數過多，請稍後再試';
const selectRefusalText = (state: RootState) =>
  state.settings.passwordTriesExceeded === true ? TOO_MANY_TRIES : WRONG_SECRET;

// Asks for the day's password while the retail functions are closed. The host screens show it
// exactly while `passwordValid` is false, so an accepted password simply makes it go away.
export function PasswordPrompt() {
  return (
    <SecretEntry
      heading={
        <>
          <Text style={styles.title}>請輸入密碼</Text>
          <Text style={styles.hint}>當日密碼請洽詢晴禾櫃檯</Text>
        </>
      }
      fieldLabel="密碼"
      // a password is typed out of sight, like the distributor number
      masked
      width="60%"
      fieldFontSize={FontSizes.title}
      selectValid={selectPasswordValid}
      kind="password"
      makeCheck={checkRestrictionPassword}
      selectRefusalText={selectRefusalText}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSizes.largeTitle, fontWeight: 'bold', color: Colors.textBody },
  hint: { marginTop: Spacing[2], fontSize: FontSizes.body, color: Colors.textSubtitle },
});
