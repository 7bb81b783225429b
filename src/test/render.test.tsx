// One throwaway page uses everything a screen shares: pages, dialogs, sheets and toasts.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showPlainAlert } from '../dialog/alerts';
import { showModalBottomSheet } from '../dialog/bottom_sheet';
import { Toast } from '../utils/toast';
import {
  PageScaffold,
  popPage,
  pressSystemBack,
  pushNewPage,
  rootNavigation,
  usePageContext,
} from '../utils/route_util';
import { flushUpdates, renderPage } from './render';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Pops itself with 'blue' as the result, which the page that pushed it receives through its
 * callBack.
 */
function PickerPage() {
  const context = usePageContext();
  return (
    <PageScaffold title="选择">
      <Button label="pick blue" onPress={() => popPage(context, 'blue')} />
    </PageScaffold>
  );
}

/**
 * Takes the context from inside the sheet, so popPage closes the sheet and leaves the page beneath
 * it in place.
 */
function SheetRows() {
  const sheet = usePageContext();
  return <Button label="取消" onPress={() => popPage(sheet)} />;
}

function ThrowawayPage() {
  const context = usePageContext();
  const [picked, setPicked] = useState('nothing');
  return (
    <PageScaffold title="试一试" showBack={false}>
      <Text>picked {picked}</Text>
      <Button
        label="pick"
        onPress={() =>
          pushNewPage(context, <PickerPage />, { callBack: (v) => setPicked(String(v)) })
        }
      />
      <Button label="alert" onPress={() => showPlainAlert(context, '保存失败')} />
      <Button
        label="sheet"
        onPress={() => showModalBottomSheet(context, <SheetRows />, { height: 138 })}
      />
      <Button label="toast" onPress={() => Toast.show(context, '保存成功')} />
    </PageScaffold>
  );
}

/**
 * The tests compare the whole list with ['Page'], so a picker, sheet or dialog still on the stack
 * makes the check fail. Before the navigator has a state this gives undefined, which fails it too.
 */
const routeNames = () => rootNavigation.getRootState()?.routes.map((r) => r.name);

it('lets a page push, take a value back, and show a dialog, a sheet and a toast', async () => {
  renderPage(<ThrowawayPage />);
  expect(screen.getByText('试一试')).toBeTruthy();
  expect(screen.queryByLabelText('Back')).toBeNull();

  fireEvent.press(screen.getByText('pick'));
  // The find query retries until the picker is on screen, so the press cannot come before the page
  // has mounted.
  fireEvent.press(await screen.findByText('pick blue'));
  expect(await screen.findByText('picked blue')).toBeTruthy();
  expect(routeNames()).toEqual(['Page']);

  fireEvent.press(screen.getByText('sheet'));
  const sheet = await screen.findByTestId('bottom-sheet');
  // Flattening merges a nested style array into one object, and toMatchObject then ignores style
  // keys that are not named here.
  expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ height: 138, width: '100%' });
  // Zero-delay updates of the newly mounted sheet have to run inside act before the next press;
  // see flushUpdates.
  await flushUpdates();
  fireEvent.press(screen.getByText('取消'));
  expect(routeNames()).toEqual(['Page']);

  fireEvent.press(screen.getByText('sheet'));
  await screen.findByTestId('bottom-sheet');
  await flushUpdates();
  // The second way to close a sheet: a press on the veil instead of a button within it.
  fireEvent.press(screen.getByTestId('dialog-veil'));
  expect(routeNames()).toEqual(['Page']);

  fireEvent.press(screen.getByText('alert'));
  expect(await screen.findByText('保存失败')).toBeTruthy();
  await flushUpdates();
  // Unlike fireEvent, a direct call is not wrapped in act, so the wrapper is needed for the
  // resulting updates to be applied before the routes are read.
  act(() => pressSystemBack());
  expect(routeNames()).toEqual(['Page']);

  // Fake timers start only here because flushUpdates above waits on a real setTimeout, yet they
  // must be on before the toast is shown so that its timer can be advanced by hand.
  jest.useFakeTimers();
  fireEvent.press(screen.getByText('toast'));
  expect(screen.getByText('保存成功')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('保存成功')).toBeNull();
  jest.useRealTimers();
});

it('draws the title bar centred, white on blue', () => {
  renderPage(
    <View style={{ flex: 1 }}>
      <PageScaffold title="我的宝袋" />
    </View>,
  );
  expect(StyleSheet.flatten(screen.getByText('我的宝袋').props.style)).toMatchObject({
    textAlign: 'center',
    color: '#FFFFFF',
  });
  // No showBack is passed, so this checks the default: the back button appears even on the first
  // page, where the earlier test had to switch it off.
  expect(screen.getByLabelText('Back')).toBeTruthy();
});
