import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderDetailsMessages } from '@/flows/orderDetailsFlow';
import { OFFLINE_MESSAGE, SERVER_UNREACHABLE_MESSAGE } from '@/services/network/networkStatus';
import { Colors, FontSizes, Spacing } from '@/theme';

export const NoOrderTexts = {
  notFound: OrderDetailsMessages.notFound,
  failed: '無法載入訂單內容，請稍後再試',
  backToList: '返回訂單列表',
  again: '重試',
} as const;

// What the distributor reads for a details read that ended without an order to show.
export function noOrderText(problem: string): string {
  if (problem === OrderDetailsMessages.notFound) return NoOrderTexts.notFound;
  if (problem === OFFLINE_MESSAGE || problem === SERVER_UNREACHABLE_MESSAGE) return problem;
  if (problem === OrderDetailsMessages.unsure) return problem;
  return NoOrderTexts.failed;
}

function TextButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={caption} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{caption}</Text>
    </Pressable>
  );
}

// No order on show: it is not this distributor's (or none), or it could not be read; either way a way
// back, and for a failed read a way to try again.
export function NoOrderShown({
  problem,
  onBack,
  onRetry,
}: {
  problem: string;
  onBack?: () => void;
  onRetry: () => void;
}) {
  const notFound = problem === OrderDetailsMessages.notFound;
  return (
    <View style={styles.page}>
      <Text style={styles.message} role="alert">
        {noOrderText(problem)}
      </Text>
      <View style={styles.buttons}>
        {!notFound && <TextButton caption={NoOrderTexts.again} onPress={onRetry} />}
        {onBack && <TextButton caption={NoOrderTexts.backToList} onPress={onBack} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[3],
    backgroundColor: Colors.white,
  },
  message: { fontSize: FontSizes.body, color: Colors.textBody, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2], marginTop: Spacing[3] },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: Spacing[2],
    paddingHorizontal: Spacing[3.5],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.body },
});
