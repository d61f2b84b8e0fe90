import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Breakpoints, Colors, FontSizes, Spacing, touchTarget } from '@/theme';

export interface DialogButton {
  /** The button's text and accessible name. */
  label: string;
  onPress: () => void;
  /** A text in the main colour (the default), a button filled with it, or one outlined in it. */
  look?: 'text' | 'filled' | 'outlined';
  /** Drawn grey, and a press does nothing. */
  disabled?: boolean;
}

export interface DialogProps {
  /** The dialog is on screen. */
  visible: boolean;
  /** Names the dialog for assistive technology, and is its heading unless `heading` is 'hidden'. */
  title: string;
  /** 'plain': bold and dark; 'main': centred in the main colour; 'centred': centred, bold and dark;
   * 'hidden': not drawn (the body says it). */
  heading?: 'plain' | 'main' | 'centred' | 'hidden';
  /** A line under the heading. */
  subtitle?: string;
  /** The dialog's own content, between the heading and the buttons. */
  children?: ReactNode;
  /** The buttons at the bottom, in order. */
  buttons: readonly DialogButton[];
  /** 'end': side by side at the right end; 'spread': sharing the whole width. */
  buttonLayout?: 'end' | 'spread';
  /** 'centre': a box in the middle of the screen; 'bottom': a sheet at the bottom, kept above the keyboard,
   * on a phone, and a box in the middle on a wider window. */
  placement?: 'centre' | 'bottom';
  /** What the system back key (Escape in the browser) does; by default nothing. */
  onBackKey?: () => void;
  /** What a tap on the dimmed area beside the dialog does; by default nothing. */
  onBackdropPress?: () => void;
  /** The accessible name of the dimmed area, where a tap on it does something. */
  backdropLabel?: string;
  /** 'alertdialog' for an alert that interrupts the user. */
  role?: 'dialog' | 'alertdialog';
  animation?: 'fade' | 'slide' | 'none';
  /** Size of the frame in its placement. */
  frameStyle?: StyleProp<ViewStyle>;
  /** The button that has the keyboard focus when the dialog comes up (its index), where there is one. */
  focusButton?: number;
}

type Focusable = View & { focus?: () => void };

const ignore = () => undefined;

// The one dialog of the app: a frame over a dimmed screen, with its heading, content and buttons.
export function Dialog({
  visible,
  title,
  heading = 'plain',
  subtitle,
  children,
  buttons,
  buttonLayout = 'end',
  placement = 'centre',
  onBackKey,
  onBackdropPress,
  backdropLabel,
  role = 'dialog',
  animation = 'fade',
  frameStyle,
  focusButton,
}: DialogProps) {
  const focused = useRef<Focusable | null>(null);
  // the keyboard starts on a control of the dialog, not on its frame; after the modal's own focus
  useEffect(() => {
    if (!visible || focusButton === undefined) return undefined;
    const timer = setTimeout(() => focused.current?.focus?.(), 50);
    return () => clearTimeout(timer);
  }, [visible, focusButton]);
  const alert = role === 'alertdialog';
  const { width } = useWindowDimensions();
  const bottom = placement === 'bottom' && width < Breakpoints.sheetAsDialog;
  const Backdrop = bottom ? KeyboardAvoidingView : View;
  return (
    // the browser draws the modal as a dialog named by aria-label; an alert names its frame instead
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onBackKey ?? ignore}
      aria-label={alert ? undefined : title}
    >
      <Backdrop
        style={[styles.backdrop, bottom ? styles.atBottom : styles.atCentre]}
        {...(bottom ? { behavior: Platform.OS === 'ios' ? 'padding' : undefined } : {})}
      >
        {/* a sibling of the frame, so a tap inside the frame never reaches it */}
        <Pressable
          testID="dialogBackdrop"
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessible={Boolean(onBackdropPress)}
          accessibilityRole={onBackdropPress ? 'button' : undefined}
          accessibilityLabel={onBackdropPress ? backdropLabel : undefined}
        />
        <View
          style={[
            styles.frame,
            bottom ? styles.sheet : styles.box,
            placement === 'bottom' && !bottom && styles.sheetBox,
            frameStyle,
          ]}
          {...(alert
            ? { accessible: true, role: 'alertdialog' as const, 'aria-modal': true, 'aria-label': title }
            : {})}
        >
          {heading === 'hidden' ? null : (
            <Text style={[styles.heading, headingStyles[heading]]} accessibilityRole="header">
              {title}
            </Text>
          )}
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {children}
          <View style={[styles.buttons, buttonLayout === 'spread' ? styles.spread : styles.atEnd]}>
            {buttons.map((button, index) => (
              <DialogButtonView
                key={`${index}-${button.label}`}
                button={button}
                spread={buttonLayout === 'spread'}
                buttonRef={index === focusButton ? focused : undefined}
              />
            ))}
          </View>
        </View>
      </Backdrop>
    </Modal>
  );
}

function DialogButtonView({
  button,
  spread,
  buttonRef,
}: {
  button: DialogButton;
  spread: boolean;
  buttonRef?: RefObject<Focusable | null>;
}) {
  const { label, onPress, look = 'text', disabled = false } = button;
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      aria-label={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, spread && styles.spreadButton, buttonStyles[look], disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, buttonTextStyles[look]]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.dialogBackdrop },
  atCentre: { alignItems: 'center', justifyContent: 'center', padding: Spacing[5] },
  atBottom: { justifyContent: 'flex-end' },
  frame: { backgroundColor: Colors.white },
  box: { maxWidth: 420, maxHeight: '85%', padding: Spacing[5], paddingBottom: Spacing[2], borderRadius: 8 },
  // a sheet drawn as a box keeps a sheet's width
  sheetBox: { width: '100%', maxWidth: 480 },
  sheet: {
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[4],
    paddingBottom: Spacing[6],
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  heading: {
    fontSize: FontSizes.headline,
    fontWeight: 'bold',
    color: Colors.textTitle,
    marginBottom: Spacing[2.5],
  },
  subtitle: {
    marginTop: -Spacing[1.5],
    marginBottom: Spacing[2.5],
    fontSize: FontSizes.body,
    textAlign: 'center',
    color: Colors.textSubtitle,
  },
  buttons: { flexDirection: 'row', marginTop: Spacing[4] },
  atEnd: { justifyContent: 'flex-end' },
  spread: { justifyContent: 'space-between', marginHorizontal: -Spacing[1.5] },
  button: {
    ...touchTarget,
    paddingVertical: Spacing[2.5],
    paddingHorizontal: Spacing[4],
    borderRadius: 4,
    alignItems: 'center',
  },
  spreadButton: { flex: 1, marginHorizontal: Spacing[1.5] },
  disabled: { backgroundColor: Colors.inactiveButton, borderColor: Colors.inactiveButton },
  buttonText: { fontSize: FontSizes.body },
});

const headingStyles = StyleSheet.create({
  plain: {},
  centred: { fontSize: FontSizes.title, textAlign: 'center' },
  main: { fontSize: FontSizes.title, textAlign: 'center', color: Colors.main },
});

const buttonStyles = StyleSheet.create({
  text: {},
  filled: { backgroundColor: Colors.main },
  outlined: { borderWidth: 1, borderColor: Colors.main, backgroundColor: Colors.white },
});

const buttonTextStyles = StyleSheet.create({
  text: { fontWeight: 'bold', color: Colors.main },
  filled: { color: Colors.white },
  outlined: { color: Colors.main },
});
