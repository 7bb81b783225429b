// The app's page stack: every screen and every dialog is a route of one native stack. Routes carry
// only a page id; the element to show and the opener's callback wait in a registry until the
// route leaves the stack.
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { argbToCss, StatusBarBand } from '../platform/status_bar';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { bindBrowserBack, type BrowserBack } from './browser_back';
import { LoadFailedView, useOnDemand } from './load_on_demand';
import { ToastHost } from './toast';
import { updateTopSafeInset } from './utils';

export type PageStackParams = {
  Page: { pageId: string; fullscreenDialog?: boolean };
  Dialog: { pageId: string };
};

export type PageNavigation = NativeStackNavigationProp<PageStackParams>;

/** What a page (or a dialog) knows about its place on the stack; get it with usePageContext. */
export interface PageContext {
  readonly navigation: PageNavigation;
  readonly routeKey: string;
  readonly pageId: string;
}

type RouteKind = keyof PageStackParams;

interface PageEntry {
  readonly element: ReactElement;
  readonly onClose?: (value: unknown) => void;
  result: unknown;
  /** Set when the route leaves by a reset: no opener is left to tell. */
  discarded: boolean;
}

const entries = new Map<string, PageEntry>();
let lastPageId = 0;

function register(element: ReactElement, onClose?: (value: unknown) => void): string {
  const pageId = `p${++lastPageId}`;
  entries.set(pageId, { element, onClose, result: null, discarded: false });
  return pageId;
}

/** Settles every registered page whose route is no longer on the stack. */
function settleRemovedPages(state: NavigationState | undefined): void {
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
    if (pageId) live.add(pageId);
  }
  for (const [pageId, entry] of [...entries]) {
    if (live.has(pageId)) continue;
    entries.delete(pageId);
    if (!entry.discarded) entry.onClose?.(entry.result ?? null);
  }
}

function pushRoute(
  context: PageContext,
  kind: RouteKind,
  element: ReactElement,
  onClose?: (value: unknown) => void,
  fullscreenDialog = false,
): void {
  const pageId = register(element, onClose);
  // Pushing is fine even from a route that has just been closed (a dialog's button closes the
  // dialog and then opens a page from the dialog's context): the push goes to the same stack.
  if (kind === 'Page') context.navigation.push('Page', { pageId, fullscreenDialog });
  else context.navigation.push('Dialog', { pageId });
}

export interface PushOptions {
  /** Called once with the value the page was closed with, null when closed without one. */
  callBack?: ((value: unknown) => void) | null;
  fullscreenDialog?: boolean;
}

/** Opens `routePage` above the current page; returns at once. */
export function pushNewPage(
  context: PageContext,
  routePage: ReactElement,
  { callBack = null, fullscreenDialog = false }: PushOptions = {},
): void {
  pushRoute(context, 'Page', routePage, callBack ?? undefined, fullscreenDialog);
}

/** Opens `routePage` and answers the value it is closed with (null for the back key). */
export function pushPageForResult<T>(
  context: PageContext,
  routePage: ReactElement,
): Promise<T | null> {
  return new Promise((resolve) => {
    pushRoute(context, 'Page', routePage, (value) => resolve(value as T | null));
  });
}

/** Makes `routePage` the only page: everything below it leaves the stack. */
export function pushAndRemovePage(context: PageContext, routePage: ReactElement): void {
  for (const entry of entries.values()) entry.discarded = true;
  const pageId = register(routePage);
  context.navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { pageId } }] }),
  );
}

/**
 * Closes the page or dialog that `context` belongs to, handing `value` to its opener. A route
 * that has already left the stack is left alone, so a second tap cannot close what lies below.
 */
export function popPage(context: PageContext, value: unknown = null): void {
  const entry = entries.get(context.pageId);
  if (!entry || !isOnStack(context)) return;
  entry.result = value;
  context.navigation.dispatch({
    ...StackActions.pop(),
    source: context.routeKey,
    target: context.navigation.getState().key,
  });
}

/** True while the route of `context` is still on the stack. */
export function isOnStack(context: PageContext): boolean {
  return context.navigation.getState().routes.some((route) => route.key === context.routeKey);
}

/**
 * Shows `content` on a transparent modal route; dialogs and sheets are built on this. A page that
 * has already closed shows nothing: a late answer must not put a dialog over another screen.
 */
export function pushDialogRoute(context: PageContext, content: ReactElement): void {
  if (!isOnStack(context)) return;
  pushRoute(context, 'Dialog', content);
}

/** The context of the page or dialog this component is shown in. */
export function usePageContext(): PageContext {
  const navigation = useNavigation<PageNavigation>();
  const route = useRoute<RouteProp<PageStackParams>>();
  const pageId = route.params.pageId;
  return useMemo(
    () => ({ navigation, routeKey: route.key, pageId }),
    [navigation, route.key, pageId],
  );
}

/** A page component whose module is fetched the first time the page is shown or preloaded. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the module once; after a failed fetch the next call tries again. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * Wraps a page whose module is loaded on demand, so that the first screen does not wait for it.
 * The wrapper is pushed like any page (the registry and the opener's callback are unchanged); it
 * shows an empty page until the module is there, then the page itself with the same props. A
 * module that cannot be loaded leaves the page saying so, with a retry (and a back arrow when
 * there is a page to go back to).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyPageView(props: P) {
    const { value: Page, failed, retry } = useOnDemand(preload, loaded);
    if (Page) return <Page {...props} />;
    return <View style={styles.page}>{failed ? <LoadFailedPage onRetry={retry} /> : null}</View>;
  }
  return Object.assign(LazyPageView, { preload });
}

function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const context = usePageContext();
  return (
    <View style={styles.page}>
      {context.navigation.canGoBack() ? <TitleBar title="" /> : null}
      <LoadFailedView onRetry={onRetry} testID="page-load-failed" />
    </View>
  );
}

const Stack = createNativeStackNavigator<PageStackParams>();

function RouteContent({ route }: { route: RouteProp<PageStackParams> }) {
  return entries.get(route.params.pageId)?.element ?? null;
}

/** Keeps the static window metrics in step with the safe-area provider. */
function SafeAreaInsetsMirror() {
  const insets = useSafeAreaInsets();
  updateTopSafeInset(insets.top);
  return null;
}

// Without measured metrics the provider draws nothing until its first layout; start from the
// window instead so that the first frame (and a test renderer) already shows the page.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export const PRIMARY_COLOR = '#2196F3';

/** The light theme built on the primary blue. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR },
};

/** The one container of the app; tests use it to press the system back key. */
export const rootNavigation = createNavigationContainerRef<PageStackParams>();

/** The back key or back gesture: closes the top route without a value. */
export function pressSystemBack(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
}

/** The routes above the bottom page, as the stack stands right now. */
function stackDepth(): number {
  if (!rootNavigation.isReady()) return 0;
  return Math.max(0, (rootNavigation.getRootState()?.routes.length ?? 1) - 1);
}

/** In the browser, its Back acts as the back key; elsewhere nothing. */
function useBrowserBack(): { sync(): void } {
  const bound = useRef<BrowserBack | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const browserBack = bindBrowserBack({ depth: stackDepth, back: pressSystemBack });
    bound.current = browserBack;
    return () => {
      browserBack.dispose();
      bound.current = null;
    };
  }, []);
  return useMemo(() => ({ sync: () => bound.current?.sync() }), []);
}

/**
 * The application shell: safe-area provider, the navigation container with the blue theme, the
 * page stack starting with `firstPage`, the status bar's band and the toast overlay above every
 * route.
 */
export function AppShell({ firstPage }: { firstPage: ReactElement }) {
  const [firstPageId] = useState(() => register(firstPage));
  const browserBack = useBrowserBack();

  useEffect(() => {
    // Only en-US is declared; the app's own texts are Chinese whatever the device says.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
    }
    return () => entries.clear();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <SafeAreaInsetsMirror />
      <NavigationContainer
        ref={rootNavigation}
        theme={appTheme}
        documentTitle={{ formatter: () => '' }}
        onStateChange={(state) => {
          settleRemovedPages(state);
          browserBack.sync();
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Page"
            component={RouteContent}
            initialParams={{ pageId: firstPageId }}
            options={({ route }) => ({
              // Contained, like the dialogs, so that toasts still show above it on iOS.
              presentation: route.params.fullscreenDialog ? 'containedModal' : 'card',
            })}
          />
          <Stack.Screen
            name="Dialog"
            component={RouteContent}
            options={{
              // Contained, so that the toast host (a sibling after the stack) stays above it on
              // iOS too; a plain modal would be presented over the whole window.
              presentation: 'containedTransparentModal',
              animation: 'fade',
              gestureEnabled: false,
              contentStyle: { backgroundColor: 'transparent' },
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBarBand />
      <ToastHost />
    </SafeAreaProvider>
  );
}

// Material's arrow on Android and the web, the chevron on iOS, as the platforms draw "back".
const BACK_ICON_PATH =
  Platform.OS === 'ios'
    ? 'M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z'
    : 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export interface TitleBarProps {
  title: string;
  /** Defaults to the theme's primary blue. */
  backgroundColor?: number | string;
  /** Title and arrow; white by default. */
  color?: number | string;
  /** Shown unless false; closes the page without a value unless `onBack` is given. */
  showBack?: boolean;
  onBack?: () => void;
  /** Leave the status bar's height free above the bar (true for a bar at the top of a page). */
  underStatusBar?: boolean;
}

function toColor(value: number | string): string {
  return typeof value === 'number' ? argbToCss(value) : value;
}

/** A page's title bar: centred title and the back arrow. */
export function TitleBar({
  title,
  backgroundColor = PRIMARY_COLOR,
  color = '#FFFFFF',
  showBack = true,
  onBack,
  underStatusBar = true,
}: TitleBarProps) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const tint = toColor(color);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: toColor(backgroundColor), paddingTop: underStatusBar ? insets.top : 0 },
      ]}
    >
      <View style={styles.barRow}>
        <Text
          style={[styles.title, { color: tint }]}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={4}
            style={styles.back}
            onPress={onBack ?? (() => popPage(context))}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d={BACK_ICON_PATH} fill={tint} />
            </Svg>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface PageScaffoldProps extends Omit<TitleBarProps, 'title'> {
  /** No title bar when absent. */
  title?: string;
  pageColor?: number | string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A page with an optional title bar over its body. */
export function PageScaffold({
  title,
  pageColor = '#FAFAFA',
  style,
  children,
  ...bar
}: PageScaffoldProps) {
  return (
    <View style={[styles.page, { backgroundColor: toColor(pageColor) }, style]}>
      {title !== undefined ? <TitleBar title={title} {...bar} /> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  barRow: { height: 56, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    marginHorizontal: 72,
  },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
