import { useNavigation } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AboutButton, ICON_SIZE } from './AboutButton';
import { appVersionName } from './appVersion';
import { ContactLine } from './ContactLine';
import { StoreDialog } from './StoreDialog';
import { contactAddresses, createStoreLinks } from './storeLinks';
import { FontAwesome, MaterialCommunityIcons } from '@/components/Icons/iconSets';
import { readableContent } from '@/components/Layout/ReadableColumn';
import { RepeatScanSwitch } from '@/components/RepeatScanSwitch/RepeatScanSwitch';
import { ScanSoundSwitch } from '@/components/ScanSoundSwitch/ScanSoundSwitch';
import { StoreMap } from '@/components/StoreMap/StoreMap';
import { FACEBOOK_CAPTION, MAP_MARKER_TITLE, storeInfo } from '@/storeInfo';
import { Colors, FontSizes, LineHeights, Spacing } from '@/theme';

const logoText = require('@/Images/logo_text.png') as ImageSourcePropType;
const facebookMark = require('@/Images/facebook.png') as ImageSourcePropType;
const lineMark = require('@/Images/line.png') as ImageSourcePropType;

const links = createStoreLinks(storeInfo);
const addresses = contactAddresses(storeInfo);

type MdiName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type FaName = ComponentProps<typeof FontAwesome>['name'];
const mdiGlyph = (name: MdiName) => (
  <MaterialCommunityIcons name={name} size={ICON_SIZE} color={Colors.white} />
);
const faGlyph = (name: FaName) => <FontAwesome name={name} size={ICON_SIZE} color={Colors.white} />;

// The wholesaler's page: introduction, rules, contacts, location and the app's version.
export function AboutScreen() {
  const navigation = useNavigation();
  const [aboutModalVisible, setAboutModalVisible] = useState(false);
  const [contactModalVisible, setContactModalVisible] = useState(false);
  const [addressModalVisible, setAddressModalVisible] = useState(false);

  const toggleAboutModal = () => setAboutModalVisible((visible) => !visible);
  const toggleContactModal = () => setContactModalVisible((visible) => !visible);
  const toggleAddressModal = () => setAddressModalVisible((visible) => !visible);
  // the rules have a screen of their own rather than a dialog
  const toggleRulesModal = () => navigation.navigate('PolicyScreen');

  // The screen does not wait for the platform's answers.
  const run = (operation: () => Promise<void>) => () => void operation();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={logoText} style={styles.logo} resizeMode="contain" accessibilityLabel="晴禾" />

      <AboutButton caption="關於我們" icon={mdiGlyph('information-outline')} onPress={toggleAboutModal} />
      <AboutButton caption="批發規定" icon={mdiGlyph('basket')} onPress={toggleRulesModal} />
      <AboutButton
        caption="聯絡方式"
        icon={mdiGlyph('comment-question-outline')}
        onPress={toggleContactModal}
      />
      <AboutButton caption="晴禾位置" icon={faGlyph('map-marker')} onPress={toggleAddressModal} />
      <AboutSwitches />

      <Text style={styles.versionHeading} accessibilityRole="header">
        軟體版本
      </Text>
      <Text style={styles.version}>{appVersionName()}</Text>

      <StoreDialog visible={aboutModalVisible} title="關於我們" onClose={toggleAboutModal}>
        <ScrollView style={styles.dialogScroll}>
          <Text style={styles.introduction}>{storeInfo.introduction}</Text>
        </ScrollView>
      </StoreDialog>

      <StoreDialog
        visible={contactModalVisible}
        title="聯絡方式"
        onClose={toggleContactModal}
        closeOnBackdrop
      >
        <ScrollView style={styles.dialogScroll}>
          <ContactLine
            text={`電話：${storeInfo.telephoneDisplay}`}
            onPress={run(links.callNumber)}
            href={addresses.telephone}
          />
          <ContactLine text={`傳真：${storeInfo.faxDisplay}`} />
          <ContactLine
            text={`Email：${storeInfo.contactEmail}`}
            onPress={run(links.sendEmail)}
            href={addresses.email}
          />
          <Text style={styles.subheading} accessibilityRole="header">
            官方網站
          </Text>
          <ContactLine
            text={storeInfo.websiteUrl}
            onPress={run(links.btnWebsitePress)}
            href={addresses.website}
          />
          <Text style={styles.subheading} accessibilityRole="header">
            線上客服中心
          </Text>
          <ContactLine
            text={FACEBOOK_CAPTION}
            icon={<Image source={facebookMark} style={styles.mark} accessibilityIgnoresInvertColors />}
            onPress={run(links.gotoFacebook)}
            href={addresses.facebook}
          />
          <ContactLine
            text={storeInfo.lineId}
            icon={<Image source={lineMark} style={styles.mark} accessibilityIgnoresInvertColors />}
            onPress={run(links.gotoLine)}
            href={addresses.line}
          />
        </ScrollView>
      </StoreDialog>

      <StoreDialog visible={addressModalVisible} title="晴禾位置" onClose={toggleAddressModal}>
        {storeInfo.postalAddress.map((line) => (
          <Text key={line} style={styles.addressLine}>
            {line}
          </Text>
        ))}
        <Pressable
          onPress={run(links.btnNavigatePress)}
          style={styles.navigateButton}
          accessibilityRole="button"
          accessibilityLabel="導航"
        >
          {faGlyph('map')}
          <Text style={styles.navigateText}>導航</Text>
        </Pressable>
        <StoreMap
          style={styles.map}
          coordinate={storeInfo.coordinates}
          title={MAP_MARKER_TITLE}
          address={storeInfo.postalAddress}
        />
      </StoreDialog>
    </ScrollView>
  );
}

// The scanner's two settings, in line with the buttons above them.
function AboutSwitches() {
  return (
    <View style={styles.switches}>
      <ScanSoundSwitch />
      <RepeatScanSwitch />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingVertical: Spacing[5], ...readableContent },
  logo: { height: 70, width: '100%', marginBottom: Spacing[4] },
  switches: { marginHorizontal: Spacing[7.5] },
  versionHeading: {
    color: Colors.main,
    fontSize: FontSizes.headline,
    textAlign: 'center',
    marginTop: Spacing[6],
  },
  version: { color: Colors.textBody, fontSize: FontSizes.body, textAlign: 'center', marginTop: Spacing[1] },
  dialogScroll: { flexGrow: 0 },
  introduction: { color: Colors.textBody, fontSize: FontSizes.body, lineHeight: LineHeights.paragraph },
  subheading: {
    color: Colors.main,
    fontSize: FontSizes.headline,
    textAlign: 'center',
    marginTop: Spacing[3],
    marginBottom: Spacing[1],
  },
  mark: { width: 30, height: 30, marginRight: Spacing[2.5] },
  addressLine: { color: Colors.textBody, fontSize: FontSizes.body, textAlign: 'center' },
  navigateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: Spacing[3],
    paddingVertical: Spacing[2.5],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  navigateText: { color: Colors.white, fontSize: FontSizes.body, marginLeft: Spacing[2] },
  map: { height: 200 },
});
