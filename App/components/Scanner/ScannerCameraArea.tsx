import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CameraRefused } from './CameraRefused';
import { ImageReadButton } from './ImageReadButton';
import { ManualEntrySheet } from './ManualEntrySheet';
import { TOOL_COLUMN_EDGE, ToolButton } from './ToolButton';
import type { CameraPermission } from './useCameraPermission';
import type { ScannerInput } from './useScannerInput';
import { regainHardwareKeys } from './useWedgeReads';
import { showAlert } from '../AppAlert/AppAlert';
import { BarcodeCamera } from '../BarcodeCamera/BarcodeCamera';
import type { CameraRead } from '../BarcodeCamera/barcodeReads';
import { nextZoomStep, zoomLabel, zoomStepOf } from '../BarcodeCamera/zoomSteps';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setScannerZoom, type ScannerName } from '@/state/settingsSlice';
import { Colors, FontSizes } from '@/theme';

export interface ScannerCameraAreaProps {
  /** Which scanner this is: each keeps its own zoom. */
  scanner: ScannerName;
  /** The scanner is the current screen and open to its user: anything is drawn at all. */
  active: boolean;
  /** Whether the camera may run, and how to ask again after a refusal. */
  permission: CameraPermission & { askAgain: () => void };
  /** The screen's scanner input: camera reads, torch and the read flash. */
  input: ScannerInput;
  /** The screen's own scan window and buttons, laid over the running camera. */
  overlay: ReactNode;
  /** The camera has started and sends pictures. */
  onCameraStarted?: () => void;
}

// The camera part of a scanner: the camera under the screen's overlay, or what stands in for it while
// the permission is awaited or refused, and beside it the other ways in (typed entry, a picture) and
// the torch where the camera has one. Drawn again only when its own props change: the screen above it
// redraws on every step of a lookup, and the camera's tree is the largest part of it (the first scan's
// product screen waits behind those redraws).
export const ScannerCameraArea = memo(function ScannerCameraArea({
  active,
  ...shown
}: ScannerCameraAreaProps) {
  // torch, sheet and the rest start afresh each time the scanner comes back
  return active ? <ShownCameraArea {...shown} /> : null;
});

function ShownCameraArea({
  scanner,
  permission,
  input,
  overlay,
  onCameraStarted,
}: Omit<ScannerCameraAreaProps, 'active'>) {
  const [entryOpen, setEntryOpen] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torch, setTorch] = useState(false);
  const zoom = useAppSelector((state) => zoomStepOf(state.settings.scannerZoom?.[scanner]));
  const { readFromCamera, readFromPicture, readCode } = input;
  // the camera is not read behind the sheet, where the user is typing a code
  const typing = useRef(false);
  useLayoutEffect(() => {
    typing.current = entryOpen;
  }, [entryOpen]);
  const fromCamera = useCallback(
    (read: CameraRead) => {
      if (!typing.current) readFromCamera(read);
    },
    [readFromCamera],
  );

  const onPictureReads = useCallback(
    (reads: CameraRead[]) => {
      if (reads.length === 0) {
        showAlert('無法讀取條碼', '圖片中找不到條碼', [{ text: '確認' }]);
        return;
      }
      readFromPicture(reads[0]);
    },
    [readFromPicture],
  );

  const { permissionLoaded, permissionStatus, askAgain } = permission;
  const cameraShown = permissionLoaded && permissionStatus;
  const torchKnown = useCallback(
    (available: boolean) => {
      setTorchAvailable(available);
      onCameraStarted?.();
    },
    [onCameraStarted],
  );

  // Each part is the same element while its own inputs stay, so a new overlay (a lookup starting or
  // ending) redraws the overlay alone, not the camera view, the buttons and the sheet.
  const camera = useMemo(
    () => <BarcodeCamera callback={fromCamera} torch={torch} zoom={zoom} onTorchKnown={torchKnown} />,
    [fromCamera, torch, zoom, torchKnown],
  );
  const openEntry = useCallback(() => setEntryOpen(true), []);
  const switchTorch = useCallback(() => setTorch((on) => !on), []);
  const tools = (
    <ToolColumn
      scanner={scanner}
      cameraShown={cameraShown}
      torch={cameraShown && torchAvailable ? torch : undefined}
      zoom={zoom}
      onEntry={openEntry}
      onTorch={switchTorch}
      onPictureReads={onPictureReads}
    />
  );
  const sheet = useMemo(
    () => (
      <ManualEntrySheet
        visible={entryOpen}
        onClose={() => {
          setEntryOpen(false);
          // the sheet's field had the keyboard: the hardware scanner is heard again
          regainHardwareKeys();
        }}
        onCode={readCode}
      />
    ),
    [entryOpen, readCode],
  );

  let content: ReactNode;
  if (!permissionLoaded) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.waiting}>等待相機權限...</Text>
      </View>
    );
  } else if (!permissionStatus) {
    content = <CameraRefused askAgain={askAgain} />;
  } else {
    content = (
      <>
        {camera}
        {overlay}
      </>
    );
  }

  return (
    <View style={StyleSheet.absoluteFill}>
      {content}
      {tools}
      {sheet}
    </View>
  );
}

interface ToolColumnProps {
  scanner: ScannerName;
  cameraShown: boolean;
  // the torch's state where the camera has one
  torch: boolean | undefined;
  zoom: number;
  onEntry: () => void;
  onTorch: () => void;
  onPictureReads: (reads: CameraRead[]) => void;
}

// The buttons beside the camera: typed entry, the torch where there is one, the zoom and a picture.
const ToolColumn = memo(function ToolColumn({
  scanner,
  cameraShown,
  torch,
  zoom,
  onEntry,
  onTorch,
  onPictureReads,
}: ToolColumnProps) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.tools} pointerEvents="box-none">
      <ToolButton label="手動輸入" icon="keyboard" onPress={onEntry} />
      {torch !== undefined ? <ToolButton label="手電筒" icon="torch" on={torch} onPress={onTorch} /> : null}
      {cameraShown ? (
        <ToolButton
          label={`縮放 ${zoomLabel(zoom)}`}
          icon="zoom"
          on={zoom !== 1}
          onPress={() => dispatch(setScannerZoom(scanner, nextZoomStep(zoom)))}
        />
      ) : null}
      <ImageReadButton onReads={onPictureReads} />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: Colors.white, fontSize: FontSizes.body },
  // a camera area too short for every button (the order scanner's on a small phone) puts the rest in
  // a second column to the left
  tools: {
    position: 'absolute',
    top: 8,
    bottom: 0,
    right: TOOL_COLUMN_EDGE,
    flexDirection: 'column',
    flexWrap: 'wrap-reverse',
    alignItems: 'flex-end',
  },
});
