// The orders screen: four fixed tabs by order type, each a list of its own.
import { useState } from 'react';

import { MyBagType } from '../bean/my_bag_type';
import { PageScaffold, PRIMARY_COLOR } from '../utils/route_util';
import { TabPager } from '../widget/TabPager';
import { TabStrip } from '../widget/TabStrip';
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
      <TabStrip
        titles={tabTitles}
        selected={tabController.index}
        onSelect={tabController.animateTo}
        selectedColor={PRIMARY_COLOR}
        labelColor={DARK_GREY}
        tabTestID="order-tab"
      />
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

const DARK_GREY = '#616161';
