// Modal dialogs: a transparent route above the current page, its content over a veil. The back key
// pops the route like any other; the dialog's own callbacks are not involved.
import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { popPage, pushDialogRoute, usePageContext, type PageContext } from '../utils/route_util';

/** Material's modal veil. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DialogRouteOptions {
  /** Whether a tap on the veil closes the dialog; it does not by default. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** The veil under a dialog, and the layer its content is laid out in (the whole window). */
export function DialogVeil({
  barrierDismissible = false,
  barrierColor = DEFAULT_BARRIER_COLOR,
  children,
}: DialogRouteOptions & { children?: ReactNode }) {
  const context = usePageContext();
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-veil"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => popPage(context) : undefined}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** Shows `content` as a modal dialog above the page of `context`. */
export function showDialogRoute(
  context: PageContext,
  content: ReactNode,
  options: DialogRouteOptions = {},
): void {
  pushDialogRoute(context, <DialogVeil {...options}>{content}</DialogVeil>);
}

/** Closes the dialog (or page) that `context` belongs to. */
export function closeDialog(context: PageContext): void {
  popPage(context);
}

/**
 * Base of the app's named dialogs: a subclass builds its view and is opened with show(context).
 * `context` is the dialog's own route once it has been built; its buttons close the dialog and
 * open pages from it.
 */
export abstract class ModalDialog {
  context: PageContext | null = null;
  barrierDismissible = false;
  barrierColor = DEFAULT_BARRIER_COLOR;

  abstract build(context: PageContext): ReactNode;

  show(context: PageContext): void {
    const attach = (own: PageContext) => {
      this.context = own;
    };
    showDialogRoute(context, <ModalDialogBody build={(own) => this.build(own)} attach={attach} />, {
      barrierDismissible: this.barrierDismissible,
      barrierColor: this.barrierColor,
    });
  }

  /** Closes this dialog; nothing happens before it is shown or after it has closed. */
  close(): void {
    if (this.context) popPage(this.context);
  }
}

function ModalDialogBody({
  build,
  attach,
}: {
  build: (context: PageContext) => ReactNode;
  attach: (context: PageContext) => void;
}) {
  const context = usePageContext();
  useLayoutEffect(() => attach(context), [attach, context]);
  return <>{build(context)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
