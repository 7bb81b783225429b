// Mounts components the way the app does: inside the page stack, with the toast host above it.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { FlatList, Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AppShell, PageScaffold, usePageContext, type PageContext } from '../utils/route_util';
import { Toast } from '../utils/toast';

// react-native loads each component's module on its first use, and the stack, the safe area and
// the title bar's picture load with the first shell: a suite's first render pays for all of it,
// several times over on a busy machine. Pay it once before the suite's first test.
beforeAll(() => {
  renderPage(
    <PageScaffold title="">
      <ScrollView>
        <View>
          <Text />
          <TextInput />
          <Pressable />
          <Image source={{ uri: 'warm-up.png' }} />
        </View>
      </ScrollView>
      <FlatList data={[0]} renderItem={() => <Text />} />
    </PageScaffold>,
  ).unmount();
});

/** Renders `page` as the first and only page of the app's shell. */
export function renderPage(page: ReactElement): RenderResult {
  return render(<AppShell firstPage={page} />);
}

function ContextProbe({ onContext }: { onContext: (context: PageContext) => void }) {
  const context = usePageContext();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return null;
}

/**
 * Renders an empty first page and hands back its context, for code that needs a page to act from
 * (a dialog's show, an API call's view context).
 */
export function renderWithPageContext(): RenderResult & { context: PageContext } {
  let captured: PageContext | null = null;
  const result = renderPage(
    <ContextProbe
      onContext={(c) => {
        captured = c;
      }}
    />,
  );
  if (captured === null) throw new Error('the first page did not mount');
  return Object.assign(result, { context: captured as PageContext });
}

/**
 * Lets timers of zero delay run inside act. A modal route in a development build on iOS mounts
 * its own log overlay, which updates itself on such a timer after mounting.
 */
export async function flushUpdates(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A toast that an earlier test left up for its second is replaced by one that goes at once. */
export async function clearToast(): Promise<void> {
  act(() => Toast.show(null, '', { duration: 0 }));
  await flushUpdates();
}
