import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CaseUnitsPrompt } from './CaseUnitsPrompt';
import { NextScanQuantity } from './NextScanQuantity';
import { OrderDialog } from './OrderDialog';
import { OrderNoticeBar } from './OrderNoticeBar';
import { OrderScanOverlay } from './OrderScanOverlay';
import { OrderTotal } from './OrderTotal';
import { ReorderNotice } from './ReorderNotice';
import { useWholesaleScanner } from './useWholesaleScanner';
import { DistributorLogin } from '@/components/DistributorLogin/DistributorLogin';
import { KeptOrderCard } from '@/components/KeptOrderCard/KeptOrderCard';
import { useOwnKeptOrder } from '@/components/KeptOrderCard/useOwnKeptOrder';
import { TwoPane } from '@/components/Layout/TwoPane';
import { OrderLineList } from '@/components/OrderLineList/OrderLineList';
import { ScannerCameraArea } from '@/components/Scanner/ScannerCameraArea';
import { UsualProducts } from '@/components/UsualProducts/UsualProducts';
import { Colors, FontSizes, Spacing, touchTarget } from '@/theme';

export { EDITOR_DELAY_MS } from './useScannerDialogs';
export { PAGE_READY_DELAY_MS } from './useScannerReads';

const LINES_LOCKED = '訂單送出中，完成前無法修改';
// the last try could not learn whether the order was stored: it is asked again before anything is sent
const LINES_CHECKING = '伺服器未及回覆，正在確認訂單是否已送達，請稍候';
const LINES_CONFIRMING = '訂單確認中，請按「送出訂單」再確認一次；完成前無法修改';

// The order-building scanner: a camera third that adds every product it finds to the current order,
// the order's lines below it, and the submission of the order.
export function WholesaleScannerScreen() {
  const {
    distributorPasswordValid,
    distributorPassword,
    distributorName,
    orderItems,
    active,
    lookupBusy,
    openGate,
    permission,
    input,
    list,
    dialog,
    submission,
    changeExistingQuantity,
    showNewOrder,
    reorderNotice,
    notice,
    undoRemoval,
    nextQuantity,
    setNextQuantity,
    caseQuestion,
  } = useWholesaleScanner();
  const keptOrder = useOwnKeptOrder();

  if (!distributorPasswordValid) {
    return (
      <View style={styles.login}>
        <DistributorLogin />
      </View>
    );
  }

  const orderEmpty = orderItems.length === 0;
  return (
    <View style={styles.screen}>
      {keptOrder ? <KeptOrderCard kept={keptOrder} /> : null}
      {/* on a wide window the camera stands beside the order instead of above it */}
      <TwoPane
        firstWidth="40%"
        first={
          <CameraPane
            active={active}
            permission={permission}
            input={input}
            busy={lookupBusy}
            onCancel={openGate}
          />
        }
        second={
          <>
            {reorderNotice.shown && (
              <ReorderNotice outcome={reorderNotice.shown} onClose={reorderNotice.close} />
            )}
            <View style={styles.countingBar}>
              <NextScanQuantity value={nextQuantity} onChange={setNextQuantity} />
              <OrderTotal orderItems={orderItems} />
            </View>
            <View style={styles.lines}>
              <OrderLineList orderItems={orderItems} ref={list} />
              <OrderNoticeBar notice={notice} onUndo={undoRemoval} />
              <LinesLockedCover
                submitting={submission.submitting}
                confirming={submission.confirming}
                checking={submission.checking}
              />
            </View>
            <View style={styles.submitBar}>
              <Pressable
                role="button"
                aria-label="送出訂單"
                aria-disabled={orderEmpty}
                disabled={orderEmpty}
                onPress={submission.askConfirmOrder}
                style={[styles.submit, orderEmpty && styles.submitDisabled]}
              >
                <Text style={styles.submitText}>送出訂單</Text>
              </Pressable>
            </View>
          </>
        }
      />
      <OrderDialog
        visible={dialog.isModalVisible}
        details={dialog.modalDetails}
        distributorNumber={distributorPassword}
        distributorName={distributorName}
        orderItems={orderItems}
        submittedFigures={submission.submittedFigures}
        submittedLines={submission.submittedLines}
        onHide={() => dialog.hideModal()}
        onConfirmSubmission={submission.prepareAndPlaceOrder}
        onChangeQuantity={changeExistingQuantity}
        onOrderShown={showNewOrder}
        keptOrderWaiting={keptOrder !== null}
        onKeepOrder={() => dialog.hideModal(submission.keepOrder)}
      />
      <CaseUnitsPrompt {...caseQuestion} />
    </View>
  );
}

type CameraAreaProps = ComponentProps<typeof ScannerCameraArea>;

// The camera with its overlay, and 常訂商品 under it.
function CameraPane({
  active,
  permission,
  input,
  busy,
  onCancel,
}: Pick<CameraAreaProps, 'active' | 'permission' | 'input'> & { busy: boolean; onCancel: () => void }) {
  return (
    <>
      <View style={styles.cameraArea}>
        <ScannerCameraArea
          scanner="wholesale"
          active={active}
          permission={permission}
          input={input}
          overlay={<OrderScanOverlay busy={busy} flash={input.flash} onCancel={onCancel} />}
        />
      </View>
      <UsualProducts />
    </>
  );
}

// The lines being sent cannot change until the gateway has them, or is known not to.
function LinesLockedCover({
  submitting,
  confirming,
  checking,
}: {
  submitting: boolean;
  confirming: boolean;
  checking: boolean;
}) {
  if (!submitting && !confirming) return null;
  const text = checking ? LINES_CHECKING : submitting ? LINES_LOCKED : LINES_CONFIRMING;
  return (
    <View style={styles.linesLocked} role="status" aria-label={text}>
      <Text style={styles.linesLockedText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  login: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
  screen: { flex: 1, backgroundColor: Colors.white },
  cameraArea: { flex: 1, overflow: 'hidden', backgroundColor: Colors.background },
  countingBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: Spacing[2.5],
    paddingVertical: Spacing[1],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
    backgroundColor: Colors.white,
  },
  lines: { flex: 2 },
  linesLocked: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lockedCover,
  },
  submitBar: { minHeight: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  linesLockedText: {
    fontSize: FontSizes.body,
    color: Colors.main,
    textAlign: 'center',
    paddingHorizontal: Spacing[4],
  },
  submit: {
    ...touchTarget,
    width: '66.7%',
    paddingVertical: Spacing[2.5],
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: Colors.main,
  },
  submitDisabled: { backgroundColor: Colors.inactiveButton },
  submitText: { color: Colors.white, fontSize: FontSizes.headline },
});
