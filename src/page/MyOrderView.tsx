// The orders screen: four fixed tabs by order type, each a list of its own.
import { useState } from 'react';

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
  const tabController: TabController = { length: tabTitles.length, index, animateTo: setIndex };
  return { tabTitles, tabTypes, tabController };
}

export function MyOrderView() {
  const { tabTitles, tabTypes, tabController } = useMyOrderViewState();
  return (
    <PageScaffold title="我的订单" pageColor={ORDER_PAGE_COLOR}>
      <TabPager
        titles={tabTitles}
        index={tabController.index}
        onIndexChange={tabController.animateTo}
        selectedColor={PRIMARY_COLOR}
        labelColor={DARK_GREY}
        tabTestID="order-tab"
        // the pager makes a page the first time it is shown, and keeps it from then on
        pageTestID="order-page"
        renderPage={(i) => <MyOrderSubList typeId={tabTypes[i]?.type_id ?? OrderType.all} />}
      />
    </PageScaffold>
  );
}

const DARK_GREY = '#616161';
