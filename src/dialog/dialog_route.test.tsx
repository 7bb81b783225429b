/*
 * Exercises ModalDialog on a real route stack with two small subclasses, one that reports a choice
 * and one that a tap beside it may close. Each test renders a page, shows a dialog from a page
 * context and compares the route names afterwards, where 'Dialog' on top means it is still open.
 * The callback belongs to the dialog's own button, so closing by the back key must leave it
 * uncalled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithPageContext } from '../test/render';
import {
  pressSystemBack,
  pushNewPage,
  rootNavigation,
  usePageContext,
  type PageContext,
} from '../utils/route_util';
import { ModalDialog } from './dialog_route';

class ChoiceDialog extends ModalDialog {
  constructor(readonly callback: (action: string) => void) {
    super();
  }

  build() {
    return (
      <View>
        <Text>choose wisely</Text>
        <Pressable
          onPress={() => {
            this.callback('cancel');
            this.close();
          }}
        >
          <Text>close image</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // By now this.context is the dialog's own route, not the page it was shown from, and
            // the new page is pushed from it right after that route was popped.
            const from = this.context as PageContext;
            this.close();
            pushNewPage(from, <Text>recharge page</Text>);
          }}
        >
          <Text>go recharge</Text>
        </Pressable>
      </View>
    );
  }
}

class LightDialog extends ModalDialog {
  /**
   * Overrides the base field; show() reads it when it creates the veil, so a later change would
   * not reach an open dialog.
   */
  barrierDismissible = true;
  build() {
    return <Text>light dialog</Text>;
  }
}

function ContextOf({ onContext }: { onContext: (context: PageContext) => void }) {
  const context = usePageContext();
  // Passes the context out once the render has committed, so that a test can keep it beyond the
  // life of this page.
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <Text>late page</Text>;
}

const routeNames = () => rootNavigation.getRootState()?.routes.map((r) => r.name);

describe('ModalDialog', () => {
  it('stays open on a tap beside it; the back key closes it without its callback', async () => {
    const callback = jest.fn();
    const { context } = renderWithPageContext();
    act(() => new ChoiceDialog(callback).show(context));
    expect(await screen.findByText('choose wisely')).toBeTruthy();

    // The veil's onPress is undefined here because barrierDismissible keeps its default of false.
    fireEvent.press(screen.getByTestId('dialog-veil'));
    expect(screen.getByText('choose wisely')).toBeTruthy();
    expect(routeNames()).toEqual(['Page', 'Dialog']);

    act(() => pressSystemBack());
    expect(routeNames()).toEqual(['Page']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports its choice once and closes from its own button', async () => {
    const callback = jest.fn();
    const { context } = renderWithPageContext();
    act(() => new ChoiceDialog(callback).show(context));
    fireEvent.press(await screen.findByText('close image'));

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('cancel');
    expect(routeNames()).toEqual(['Page']);
  });

  it('can close itself and then open a page from its own context', async () => {
    const { context } = renderWithPageContext();
    act(() => new ChoiceDialog(jest.fn()).show(context));
    fireEvent.press(await screen.findByText('go recharge'));

    expect(await screen.findByText('recharge page')).toBeTruthy();
    // The dialog's route is gone and the new page sits directly on the first one.
    expect(routeNames()).toEqual(['Page', 'Page']);
  });

  it('is not shown for a page that has already closed', async () => {
    const { context } = renderWithPageContext();
    let closedPage: PageContext | null = null;
    act(() => pushNewPage(context, <ContextOf onContext={(c) => (closedPage = c)} />));
    await screen.findByText('late page');
    act(() => pressSystemBack());

    // The kept context belongs to a popped page, so show() must add no route, as when slow work
    // ends after its page was left.
    act(() => new LightDialog().show(closedPage as unknown as PageContext));
    expect(routeNames()).toEqual(['Page']);
    expect(screen.queryByText('light dialog')).toBeNull();
  });

  it('closes on a tap beside it when the dialog says so', async () => {
    const { context } = renderWithPageContext();
    act(() => new LightDialog().show(context));
    await screen.findByText('light dialog');

    fireEvent.press(screen.getByTestId('dialog-veil'));
    expect(routeNames()).toEqual(['Page']);
  });
});
