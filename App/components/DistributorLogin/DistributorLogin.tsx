import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { SecretEntry } from '../SecretEntry/SecretEntry';
import type { RootState } from '@/state/reducers';
import { checkRestrictionDistributorPassword } from '@/state/settingsSlice';
import { FontSizes } from '@/theme';

export { FIRST_DRAW_DELAY_MS } from '../SecretEntry/SecretEntry';

const logoText = require('@/Images/logo_text.png') as ImageSourcePropType;

const selectDistributorValid = (state: RootState) => state.settings.distributorPasswordValid;

// Shown by every gated wholesale screen in place of its content while no distributor is logged in.
export function DistributorLogin() {
  return (
    <SecretEntry
      heading={<Image source={logoText} style={styles.logo} resizeMode="contain" accessibilityLabel="晴禾" />}
      fieldLabel="廠商編號"
      placeholder="請輸入廠商編號"
      masked
      width="80%"
      fieldFontSize={FontSizes.headline}
      selectValid={selectDistributorValid}
      kind="distributor"
      makeCheck={checkRestrictionDistributorPassword}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '90%', height: '20%' },
});
