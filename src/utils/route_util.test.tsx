/*
 * Drives the page stack through real rendered pages: opening, closing with and without a value,
 * sweeping the stack, and pages whose module loads late or fails. Small pages push one another and
 * report through callbacks, while a shared lifecycle list records mounts and unmounts. Results are
 * read from the screen, from the callback mocks and from the route count of rootNavigation. For
 * lazy pages the test holds the load promises itself, so it decides when each attempt succeeds or
 * fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderPage } from '../test/render';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from './load_on_demand';
import {
  lazyPage,
  popPage,
  pressSystemBack,
  pushAndRemovePage,
  pushNewPage,
  rootNavigation,
  TitleBar,
  usePageContext,
  type LazyPage,
} from './route_util';

const lifecycle: string[] = [];

/**
 * The cleanup entry separates a page that is merely covered, which adds nothing, from one that has
 * left the stack.
 */
function useLifecycle(name: string) {
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => {
      lifecycle.push(`unmount ${name}`);
    };
  }, [name]);
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function FirstPage({ onResult }: { onResult: (value: unknown) => void }) {
  const context = usePageContext();
  useLifecycle('first');
  return (
    <View>
      <Text>first page</Text>
      <Button
        label="open second"
        onPress={() => pushNewPage(context, <SecondPage />, { callBack: onResult })}
      />
    </View>
  );
}

function SecondPage() {
  const context = usePageContext();
  useLifecycle('second');
  return (
    <View>
      <TitleBar title="second page" />
      <Button label="choose" onPress={() => popPage(context, { picked: 7 })} />
      <Button label="sign out" onPress={() => pushAndRemovePage(context, <ThirdPage />)} />
    </View>
  );
}

function ThirdPage() {
  useLifecycle('third');
  return <Text>third page</Text>;
}

/**
 * Counts the bottom page too, so 1 means nothing lies above it; 0 means there is no navigation
 * state yet.
 */
function routeCount(): number {
  return rootNavigation.getRootState()?.routes.length ?? 0;
}

beforeEach(() => {
  lifecycle.length = 0;
});

describe('page stack', () => {
  // Only "choose" passes popPage a value. The arrow calls popPage without one, and the back key
  // skips popPage altogether, so the entry keeps its initial null result.
  it.each([
    ['the title bar back arrow', () => fireEvent.press(screen.getByLabelText('Back')), null],
    ['the system back key', () => act(() => pressSystemBack()), null],
    ['a close with a value', () => fireEvent.press(screen.getByText('choose')), { picked: 7 }],
  ])('closing by %s calls the callback once with its value', async (_how, close, expected) => {
    const onResult = jest.fn();
    renderPage(<FirstPage onResult={onResult} />);
    fireEvent.press(screen.getByText('open second'));
    expect(await screen.findByText('second page')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();

    close();

    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(expected);
    expect(routeCount()).toBe(1);
    // A later change of the stack does not call it again.
    fireEvent.press(screen.getByText('open second'));
    // The second opening registers a new entry, so closing it gives null and not the value picked
    // the first time.
    act(() => pressSystemBack());
    expect(onResult).toHaveBeenCalledTimes(2);
    expect(onResult.mock.calls[1]).toEqual([null]);
  });

  it('keeps the covered page mounted while another lies over it', async () => {
    renderPage(<FirstPage onResult={() => undefined} />);
    fireEvent.press(screen.getByText('open second'));
    await screen.findByText('second page');

    // The list has no "unmount first" although the second page is on top; the first page's state
    // survives being covered.
    expect(lifecycle).toEqual(['mount first', 'mount second']);
    act(() => pressSystemBack());
    expect(lifecycle).not.toContain('unmount first');
  });

  it('leaves the new page alone on the stack after pushAndRemovePage', async () => {
    const onResult = jest.fn();
    renderPage(<FirstPage onResult={onResult} />);
    fireEvent.press(screen.getByText('open second'));
    await screen.findByText('second page');

    fireEvent.press(screen.getByText('sign out'));

    expect(await screen.findByText('third page')).toBeTruthy();
    expect(routeCount()).toBe(1);
    expect(rootNavigation.canGoBack()).toBe(false);
    // Does nothing here: pressSystemBack goes back only when canGoBack is true, and the reset left
    // a single route.
    act(() => pressSystemBack());
    expect(screen.getByText('third page')).toBeTruthy();
    expect(lifecycle).toEqual(expect.arrayContaining(['unmount first', 'unmount second']));
    // The pages that were swept away have no opener left to tell.
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('pages loaded on demand', () => {
  // Closes with its own label, so a callback value of "late page" proves that the props passed to
  // the lazy wrapper reached the loaded page.
  function LatePage({ label }: { label: string }) {
    const context = usePageContext();
    return <Button label={label} onPress={() => popPage(context, label)} />;
  }

  /** A lazy LatePage whose module arrives when the test says so. */
  function latePage() {
    // One entry per load attempt, in order: loads[0] settles the first fetch, loads[1] the one
    // after a failure.
    const loads: { resolve: (page: typeof LatePage) => void; reject: (error: Error) => void }[] =
      [];
    const load = jest.fn(
      () =>
        new Promise<typeof LatePage>((resolve, reject) => {
          loads.push({ resolve, reject });
        }),
    );
    // A new wrapper for each call, because lazyPage keeps the loaded component and the running
    // promise in its closure; a shared one would arrive already loaded in the next test.
    return { page: lazyPage(load), load, loads };
  }

  function Opener({ page, onResult }: { page: LazyPage<{ label: string }>; onResult: jest.Mock }) {
    const context = usePageContext();
    // JSX treats a lower-case tag as a built-in element, so the prop needs a capitalised name.
    const Page = page;
    return (
      <View>
        <Text>opener</Text>
        <Button
          label="open late"
          onPress={() => pushNewPage(context, <Page label="late page" />, { callBack: onResult })}
        />
      </View>
    );
  }

  it('opens a page whose module arrives after the push, and its callback still fires', async () => {
    const { page, load, loads } = latePage();
    const onResult = jest.fn();
    renderPage(<Opener page={page} onResult={onResult} />);
    expect(load).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('open late'));
    // An empty async act lets effects and settled promises run. The module itself is still
    // pending, so the route is already there while its page is empty.
    await act(async () => undefined);
    expect(routeCount()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('late page')).toBeNull();

    await act(async () => loads[0].resolve(LatePage));
    fireEvent.press(await screen.findByText('late page'));

    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('late page');
    expect(routeCount()).toBe(1);
    // Once loaded, the next push shows the page in its first frame, with no second load.
    fireEvent.press(screen.getByText('open late'));
    // A synchronous query on purpose: the wrapper hands the loaded component to useOnDemand, so no
    // waiting is needed.
    expect(screen.getByText('late page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one load between a preload and pushes made while it runs', async () => {
    const { page, load, loads } = latePage();
    const onResult = jest.fn();
    renderPage(<Opener page={page} onResult={onResult} />);
    // Starts the fetch before any push. Both openings below get the same stored promise, so load
    // stays at one call even though the first opening is closed midway.
    const preloaded = page.preload();

    fireEvent.press(screen.getByText('open late'));
    await act(async () => undefined);
    act(() => pressSystemBack());
    fireEvent.press(screen.getByText('open late'));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    // The page closed while loading told its opener, with no value.
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(null);

    await act(async () => loads[0].resolve(LatePage));
    // The promise from the early preload yields the component itself, even though a page using it
    // was closed meanwhile.
    await expect(preloaded).resolves.toBe(LatePage);
    fireEvent.press(await screen.findByText('late page'));
    expect(onResult).toHaveBeenCalledTimes(2);
    expect(onResult).toHaveBeenLastCalledWith('late page');
  });

  it('says so on a page whose module fails, stays closable, and loads again on retry', async () => {
    const { page, load, loads } = latePage();
    const onResult = jest.fn();
    renderPage(<Opener page={page} onResult={onResult} />);

    fireEvent.press(screen.getByText('open late'));
    await act(async () => undefined);
    // A rejection clears the stored promise, which is what lets the next opening call load again
    // instead of meeting the same failure.
    await act(async () => loads[0].reject(new Error('chunk failed')));
    expect(screen.queryByText('late page')).toBeNull();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // a page below: the failed page has its back arrow
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onResult).toHaveBeenCalledWith(null);
    expect(routeCount()).toBe(1);

    fireEvent.press(screen.getByText('open late'));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].reject(new Error('chunk failed')));
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(3);
    // The message goes as soon as the retry starts, while the third load is still pending.
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => loads[2].resolve(LatePage));
    expect(await screen.findByText('late page')).toBeTruthy();
  });

  it('a failed first page (the only one, after a reset) says so without a back arrow and recovers', async () => {
    const { page, loads } = latePage();
    const Page = page;
    renderPage(<Page label="late page" />);
    await act(async () => loads[0].reject(new Error('chunk failed')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // With one route on the stack canGoBack is false, so the failed page leaves out its title bar;
    // retry is the way on.
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await act(async () => loads[1].resolve(LatePage));
    expect(await screen.findByText('late page')).toBeTruthy();
  });
});
