// The bag: what the player has won, one tab per bag category after "全部".
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MyBagType } from '../bean/my_bag_type';
import { ApiService } from '../service/api_service';
import { logger } from '../utils/logger';
import { PageScaffold } from '../utils/route_util';
import { Utils } from '../utils/utils';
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
  const pager = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(Utils.width);
  // Each page is as tall as the pager, so that its list scrolls inside it.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);

  const selectTab = (index: number) => {
    setTabIndex(index);
    // Not animated: a sliding pager would pass the tabs in between and load them.
    pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  };

  // A swipe changes the tab once the pager has come to rest on a page.
  const settle = (x: number) => {
    if (pageWidth <= 0) return;
    const index = Math.round(x / pageWidth);
    if (index >= 0 && index < bagTypes.length) setTabIndex(index);
  };
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(restTimer.current ?? undefined), []);
  // Browsers give no end of momentum: the pager is at rest when it has not moved for a moment.
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current ?? undefined);
    restTimer.current = setTimeout(() => settle(x), 150);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
    if (height > 0 && height !== pageHeight) setPageHeight(height);
  };

  return (
    <PageScaffold title="我的宝袋" pageColor={BAG_PAGE_GREY}>
      <TypeSelection titles={tabTitles} selected={tabIndex} onSelect={selectTab} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        scrollEventThrottle={16}
        onLayout={onPagerLayout}
        style={styles.pager}
        testID="bag-pager"
      >
        {bagTypes.map((type, index) => (
          <View
            key={`${index}-${type.type_id ?? ''}`}
            style={{ width: pageWidth, height: pageHeight }}
          >
            {/* Only the tab in view is kept: coming back to a tab loads it again. */}
            {index === tabIndex ? <MyBagSubList typeId={type.type_id ?? 0} /> : null}
          </View>
        ))}
      </ScrollView>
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
  pager: { flex: 1 },
});
