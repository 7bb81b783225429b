// The tab bar above a TabPager (bag and orders): a white band of scrollable labels, the selected
// one coloured and underlined as wide as its label. The tab view's bar lays the tabs out and
// scrolls the selected one into view whenever the selection changes (a tap or a swipe).
import { Pressable, StyleSheet, View } from 'react-native';
import {
  TabBar,
  type NavigationState,
  type Route,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { BoxText } from './BoxText';

export interface TabStripLook {
  selectedColor: string;
  labelColor: string;
  /** Given to every tab. */
  tabTestID?: string;
}

export type TabStripProps = SceneRendererProps & {
  navigationState: NavigationState<Route>;
} & TabStripLook;

/** Each tab is as wide as its label and its padding, measured. */
const TAB_WIDTH_OF_ITS_LABEL = { width: 'auto' } as const;

export function TabStrip({
  selectedColor,
  labelColor,
  tabTestID,
  navigationState,
  ...bar
}: TabStripProps) {
  return (
    <View style={styles.strip}>
      <TabBar
        {...bar}
        navigationState={navigationState}
        scrollEnabled
        tabStyle={TAB_WIDTH_OF_ITS_LABEL}
        style={styles.tabBand}
        // the underline is the label's own border: as wide as the label, not the tab
        renderIndicator={() => null}
        renderTabBarItem={({ key, route, onPress, onLayout }) => {
          const isSelected = route.key === navigationState.routes[navigationState.index]?.key;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              // both: phones read the state, browsers the attribute
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={onPress}
              onLayout={onLayout}
              style={styles.tab}
              testID={tabTestID}
            >
              <View
                style={[
                  styles.labelBox,
                  { borderColor: isSelected ? selectedColor : 'transparent' },
                ]}
              >
                <BoxText style={[styles.label, { color: isSelected ? selectedColor : labelColor }]}>
                  {route.title}
                </BoxText>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 55 },
  // no shadow or elevation: a flat white band on the page's grey
  tabBand: {
    height: 50,
    backgroundColor: '#FFFFFF',
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  tab: { paddingHorizontal: 10, height: 50, justifyContent: 'center' },
  labelBox: { height: 50, justifyContent: 'center', borderBottomWidth: 1 },
  label: { fontSize: 15 },
});
