// The bag: what the player has won, one tab per bag category after "全部".
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
      <TypeSelection titles={tabTitles} selected={tabIndex} onSelect={setTabIndex} />
      <TabPager
        testID="bag-pager"
        count={bagTypes.length}
        index={tabIndex}
        onIndexChange={setTabIndex}
        // Only the tab in view is kept: coming back to a tab loads it again.
        renderPage={(i) =>
          i === tabIndex ? <MyBagSubList typeId={bagTypes[i]?.type_id ?? 0} /> : null
        }
      />
    </PageScaffold>
  );
}

interface TypeSelectionProps {
  titles: string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The tab strip: a white band of scrollable labels, the selected one blue and underlined. */
function TypeSelection({ titles, selected, onSelect }: TypeSelectionProps) {
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBand}
        contentContainerStyle={styles.tabRow}
      >
        {titles.map((title, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={`${index}-${title}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(index)}
              style={styles.tab}
              testID="bag-tab"
            >
              <View style={[styles.labelBox, isSelected ? styles.labelBoxSelected : null]}>
                <Text style={[styles.label, { color: isSelected ? ACCENT_BLUE : LABEL_GREY }]}>
                  {title}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 55 },
  tabBand: { height: 50, flexGrow: 0, backgroundColor: '#FFFFFF' },
  tabRow: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 10, height: 50, justifyContent: 'center' },
  labelBox: {
    height: 50,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderColor: 'transparent',
  },
  labelBoxSelected: { borderColor: ACCENT_BLUE },
  label: { fontSize: 15 },
});
