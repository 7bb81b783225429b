// The tab strip and the swiping pages under it (bag and orders), on the tab view: native paging
// on phones (it cooperates with the vertical lists inside), a pan responder in the browser. Each
// page is as large as the pager, so that a page's list scrolls inside it.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { Utils } from '../utils/utils';
import { TabStrip, type TabStripLook } from './TabStrip';

export type TabPagerProps = TabStripLook & {
  titles: string[];
  /** The selected tab; a tap selects at once, a swipe only where it comes to rest. */
  index: number;
  onIndexChange: (index: number) => void;
  /**
   * The content of page i, asked for once the page is selected or a swipe brings it into view
   * (and from then on); null leaves it empty.
   */
  renderPage: (index: number) => ReactNode;
  /** Page i is marked `${pageTestID}-${i}`. */
  pageTestID?: string;
};

export function TabPager({
  titles,
  index,
  onIndexChange,
  renderPage,
  pageTestID,
  ...look
}: TabPagerProps) {
  const routes = useMemo<Route[]>(
    () => titles.map((title, i) => ({ key: String(i), title })),
    [titles],
  );
  return (
    <TabView
      navigationState={{ index: Math.min(index, Math.max(routes.length - 1, 0)), routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => (
        <View style={styles.page} testID={pageTestID && `${pageTestID}-${route.key}`}>
          {renderPage(Number(route.key))}
        </View>
      )}
      renderTabBar={(bar) => <TabStrip {...bar} {...look} />}
      // A page is made when a swipe starts to bring it in, so that it is drawn as it comes.
      lazy
      // A tap jumps: a slide through the pages between would make each of them.
      animationEnabled={false}
      initialLayout={{ width: Utils.width }}
      style={styles.pager}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
