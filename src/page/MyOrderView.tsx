// The orders screen: four fixed tabs by order type, each a list of its own.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyBagType } from '../bean/my_bag_type';
import { PageScaffold, PRIMARY_COLOR } from '../utils/route_util';
import { TabPager } from '../widget/TabPager';
import { MyOrderSubList, ORDER_PAGE_COLOR, OrderType } from './MyOrderSubList';

const TAB_TITLES = ['全部', '邮寄到家', '线下兑换', '赠送好友'];
const TAB_TYPE_IDS = [OrderType.all, OrderType.mail, OrderType.offlineExchange, OrderType.gift];

/** The selected tab, shared by the tab bar and the swiping pages. */
export interface TabController {
  readonly length: number;
  readonly index: number;
  /** Selects a tab and brings its page into view. */
  animateTo(index: number): void;
}

function useMyOrderViewState() {
  const [tabTitles] = useState(() => [...TAB_TITLES]);
  const [tabTypes] = useState(() => TAB_TYPE_IDS.map((type_id) => new MyBagType({ type_id })));
  const [index, setIndex] = useState(0);
  // A page is made the first time its tab is shown, and kept from then on.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (next: number) => {
    setIndex(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
  };

  const tabController: TabController = { length: tabTitles.length, index, animateTo: select };
  return { tabTitles, tabTypes, tabController, visited };
}

export function MyOrderView() {
  const { tabTitles, tabTypes, tabController, visited } = useMyOrderViewState();
  return (
    <PageScaffold title="我的订单" pageColor={ORDER_PAGE_COLOR}>
      <TypeSelection tabTitles={tabTitles} tabController={tabController} />
      <TabPager
        testID="order-pages"
        count={tabTypes.length}
        index={tabController.index}
        onIndexChange={tabController.animateTo}
        renderPage={(i) =>
          visited.has(i) ? <MyOrderSubList typeId={tabTypes[i]?.type_id ?? OrderType.all} /> : null
        }
      />
    </PageScaffold>
  );
}

/** The tab bar: a scrollable row of labels, the selected one blue and underlined. */
function TypeSelection({
  tabTitles,
  tabController,
}: {
  tabTitles: string[];
  tabController: TabController;
}) {
  return (
    <View style={styles.band}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.tabs}
      >
        {tabTitles.map((title, i) => {
          const selected = i === tabController.index;
          return (
            <Pressable
              key={title}
              testID="order-tab"
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.tab}
              onPress={() => tabController.animateTo(i)}
            >
              <View>
                <Text style={[styles.label, { color: selected ? PRIMARY_COLOR : DARK_GREY }]}>
                  {title}
                </Text>
                <View
                  style={[
                    styles.indicator,
                    { backgroundColor: selected ? PRIMARY_COLOR : 'transparent' },
                  ]}
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const DARK_GREY = '#616161';

const styles = StyleSheet.create({
  band: { height: 55 },
  strip: { height: 50, flexGrow: 0, backgroundColor: '#FFFFFF' },
  tabs: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 10, justifyContent: 'center' },
  label: { fontSize: 15, paddingVertical: 4 },
  indicator: { height: 1 },
});
