// The two stock alerts: the iOS-style alert (title, content, a row of actions) and the plain
// Material alert that holds only a text.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardEvent,
} from 'react-native';

import { popPage, usePageContext, type PageContext } from '../utils/route_util';
import { showDialogRoute } from './dialog_route';

/** iOS's lighter modal veil. */
const CUPERTINO_BARRIER_COLOR = 'rgba(0, 0, 0, 0.2)';
const INSET_ANIMATION_MS = 100;

/**
 * Actions are laid out in array order, from left to right in a row or from top to bottom when
 * stacked.
 */
export interface AlertAction {
  text: string;
  /** Given the alert's own context; without a handler the action just closes the alert. */
  onPress?: (alert: PageContext) => void;
  /**
   * Changes the look only: the text turns semi-bold. It does not tie the action to any key.
   */
  isDefaultAction?: boolean;
  /**
   * Also only a look, red text. Both flags can be set on one action, since one changes the weight
   * and the other the colour.
   */
  isDestructiveAction?: boolean;
}

/**
 * A string title or content gets the alert's own text style; any other node is rendered as given
 * and brings its own look. Only undefined leaves a part out. Without actions the alert has no
 * button row, so closing it is up to the back key, the veil if that is allowed, or the content
 * itself.
 */
export interface IosAlertProps {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly AlertAction[];
}

/** Follows the keyboard's height, easing out over 100 ms, so that the alert stays in view. */
function useKeyboardInset(): Animated.Value {
  // The initialiser runs once, so one value lives as long as the alert; a new one on each render
  // would jump back to 0 and lose the running animation.
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starting a new animation on the same value ends the previous one and goes on from where it
    // stood: a keyboard hidden at an inset of 225 brings it from 225 down to 0. The native driver
    // stays off because it cannot animate padding, which is a layout property.
    const animateTo = (toValue: number) =>
      Animated.timing(inset, {
        toValue,
        duration: INSET_ANIMATION_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    // iOS announces the keyboard before it moves, so the alert can rise along with it. Android
    // does not reliably send the "will" events, so there the alert follows once the keyboard is up
    // or gone.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e: KeyboardEvent) =>
      animateTo(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(hideEvent, () => animateTo(0));
    // Both listeners go with the alert; left in place they would keep animating a value that no
    // view uses. Stopping the animation ends one still running at that moment.
    return () => {
      shown.remove();
      hidden.remove();
      inset.stopAnimation();
    };
  }, [inset]);
  return inset;
}

/** The iOS-style alert box, centred in the window above the keyboard. */
export function IosAlertDialog({ title, content, actions = [] }: IosAlertProps) {
  // Read inside the alert, so it stands for the alert's own route and not for the page that opened
  // it; popPage on it therefore closes the alert.
  const context = usePageContext();
  const keyboardInset = useKeyboardInset();
  // Up to two actions share one row, 135 each in the box of 270, with a rule between them. From
  // three on they stand one below another, and the rule goes above each but the first.
  const stacked = actions.length > 2;
  // The wrapper fills the window and centres the box in what its padding leaves, so an inset of
  // 300 raises the box by 150. With "box-none" the wrapper takes no touches itself, so a tap
  // beside the box reaches the veil. An action with a handler does not close the alert by itself:
  // the handler has to pop the context it is given. The index in each key keeps two actions with
  // the same text apart.
  return (
    <Animated.View
      testID="ios-alert-inset"
      style={[
        styles.centre,
        styles.cupertinoInsets,
        { paddingBottom: Animated.add(24, keyboardInset) },
      ]}
      pointerEvents="box-none"
    >
      <View style={styles.cupertinoBox} accessibilityRole="alert">
        <View style={styles.cupertinoBody}>
          {title !== undefined ? (
            typeof title === 'string' ? (
              <Text style={styles.cupertinoTitle}>{title}</Text>
            ) : (
              title
            )
          ) : null}
          {content !== undefined ? (
            typeof content === 'string' ? (
              <Text style={styles.cupertinoContent}>{content}</Text>
            ) : (
              content
            )
          ) : null}
        </View>
        {actions.length > 0 ? (
          <View style={[styles.cupertinoActions, stacked ? null : styles.row]}>
            {actions.map((action, i) => (
              <Pressable
                key={`${i}-${action.text}`}
                accessibilityRole="button"
                style={({ pressed }) => [
                  styles.cupertinoAction,
                  stacked ? null : styles.rowAction,
                  i > 0 ? (stacked ? styles.ruleAbove : styles.ruleLeft) : null,
                  pressed ? styles.pressed : null,
                ]}
                onPress={() => (action.onPress ? action.onPress(context) : popPage(context))}
              >
                <Text
                  style={[
                    styles.cupertinoActionText,
                    action.isDefaultAction ? styles.bold : null,
                    action.isDestructiveAction ? styles.destructive : null,
                  ]}
                >
                  {action.text}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The alert's own props plus one setting for the route. showIosAlert splits them, so the box never
 * sees barrierDismissible.
 */
export interface IosAlertOptions extends IosAlertProps {
  barrierDismissible?: boolean;
}

/** Shows an iOS-style alert; a tap beside it does not close it unless asked. */
export function showIosAlert(
  context: PageContext,
  { barrierDismissible = false, ...alert }: IosAlertOptions,
): void {
  // The box draws no veil of its own; its colour and its reaction to a tap are handed to the route
  // here.
  showDialogRoute(context, <IosAlertDialog {...alert} />, {
    barrierDismissible,
    barrierColor: CUPERTINO_BARRIER_COLOR,
  });
}

/** A Material alert holding only `text`. */
export function PlainAlertDialog({ text }: { text: string }) {
  // Unlike the iOS-style box it does not follow the keyboard. The box is at least 280 wide and
  // grows with its text up to the window's width less 40 on each side.
  return (
    <View style={[styles.centre, styles.materialInsets]} pointerEvents="box-none">
      <View style={styles.materialBox} accessibilityRole="alert">
        <Text style={styles.materialText}>{text}</Text>
      </View>
    </View>
  );
}

/** Shows a plain alert with `text`; a tap beside it or the back key closes it. */
export function showPlainAlert(context: PageContext, text: string): void {
  // The alert has no button, so without barrierDismissible only the back key would be left to
  // close it. No veil colour is passed, which leaves that to the route's default.
  showDialogRoute(context, <PlainAlertDialog text={text} />, { barrierDismissible: true });
}

/**
 * The thinnest line the device can draw, so its width depends on the pixel density.
 */
const HAIRLINE = StyleSheet.hairlineWidth;
const RULE_COLOR = 'rgba(60, 60, 67, 0.29)';

/**
 * The iOS-style box hides its overflow so that the background of a pressed action is cut off at
 * the rounded corners. The Material box sets both elevation, which draws the shadow on Android,
 * and the shadow properties that iOS uses.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cupertinoInsets: { paddingHorizontal: 40, paddingTop: 24 },
  materialInsets: { paddingHorizontal: 40, paddingVertical: 24 },
  cupertinoBox: {
    width: 270,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(242, 242, 242, 0.96)',
  },
  cupertinoBody: { paddingTop: 18, paddingBottom: 18, paddingHorizontal: 16, gap: 2 },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  cupertinoContent: { fontSize: 13, textAlign: 'center', color: '#000', lineHeight: 18 },
  cupertinoActions: { borderTopWidth: HAIRLINE, borderTopColor: RULE_COLOR },
  row: { flexDirection: 'row' },
  cupertinoAction: { minHeight: 45, alignItems: 'center', justifyContent: 'center', padding: 8 },
  rowAction: { flex: 1 },
  ruleLeft: { borderLeftWidth: HAIRLINE, borderLeftColor: RULE_COLOR },
  ruleAbove: { borderTopWidth: HAIRLINE, borderTopColor: RULE_COLOR },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  cupertinoActionText: { fontSize: 17, color: '#007AFF', textAlign: 'center' },
  bold: { fontWeight: '600' },
  destructive: { color: '#FF3B30' },
  materialBox: {
    minWidth: 280,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  materialText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
