// The bag: what the player has won, one tab per bag category after "全部".
import { useEffect, useState } from 'react';

import { MyBagType } from '../bean/my_bag_type';
import { ApiService } from '../service/api_service';
import { logger } from '../utils/logger';
import { PageScaffold } from '../utils/route_util';
import { TabPager } from '../widget/TabPager';
import { BAG_PAGE_GREY, MyBagSubList } from './MyBagSubList';

const ACCENT_BLUE = '#728EFE';
const LABEL_GREY = '#484848';

interface Tabs {
  /** Entry i is the title of bagTypes[i]; both only grow, together. */
  tabTitles: string[];
  bagTypes: MyBagType[];
}

const FIRST_TABS: Tabs = {
  tabTitles: ['全部'],
  bagTypes: [new MyBagType({ type_id: 0, type_name: '全部' })],
};

/** The tabs and the selected one; the categories arrive once, after the first frame. */
function useBagTabs() {
  const [tabs, setTabs] = useState<Tabs>(FIRST_TABS);
  const [tabIndex, setTabIndex] = useState(0);

  useEffect(() => {
    let mounted = true;
    const createTabBarView = async () => {
      let types: MyBagType[] | null = null;
      try {
        types = await ApiService.getBagTypeList();
      } catch (error) {
        // A broken answer leaves the one tab, like a failed one.
        logger.log('MyBagView: loading the categories failed: ', error);
      }
      if (!mounted) return;
      if (types) {
        const grown = types;
        setTabs((old) => ({
          tabTitles: [...old.tabTitles, ...grown.map((t) => t.type_name ?? '')],
          bagTypes: [...old.bagTypes, ...grown],
        }));
      }
      setTabIndex(0);
    };
    void createTabBarView();
    return () => {
      mounted = false;
    };
  }, []);

  return { ...tabs, tabIndex, setTabIndex };
}

export function MyBagView() {
  const { tabTitles, bagTypes, tabIndex, setTabIndex } = useBagTabs();
  return (
    <PageScaffold title="我的宝袋" pageColor={BAG_PAGE_GREY}>
      <TabPager
        titles={tabTitles}
        index={tabIndex}
        onIndexChange={setTabIndex}
        selectedColor={ACCENT_BLUE}
        labelColor={LABEL_GREY}
        tabTestID="bag-tab"
        // Tabs out of sight are not kept: coming back to one loads it again. The one beside the
        // selected tab stays, as a swipe that settles there still shows the page it came from.
        pageTestID="bag-page"
        renderPage={(i) =>
          Math.abs(i - tabIndex) <= 1 ? <MyBagSubList typeId={bagTypes[i]?.type_id ?? 0} /> : null
        }
      />
    </PageScaffold>
  );
}
