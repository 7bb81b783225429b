// The tab bar above a TabPager (bag and orders): a white band of scrollable labels, the selected
// one coloured and underlined as wide as its label.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FIXED_BOX_FONT_SCALE } from './BoxText';

export interface TabStripProps {
  titles: string[];
  selected: number;
  onSelect: (index: number) => void;
  selectedColor: string;
  labelColor: string;
  /** Given to every tab. */
  tabTestID?: string;
}

export function TabStrip({
  titles,
  selected,
  onSelect,
  selectedColor,
  labelColor,
  tabTestID,
}: TabStripProps) {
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
              // both: phones read the state, browsers the attribute
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              style={styles.tab}
              testID={tabTestID}
            >
              <View
                style={[
                  styles.labelBox,
                  { borderColor: isSelected ? selectedColor : 'transparent' },
                ]}
              >
                <Text
                  style={[styles.label, { color: isSelected ? selectedColor : labelColor }]}
                  maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
                >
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
  labelBox: { height: 50, justifyContent: 'center', borderBottomWidth: 1 },
  label: { fontSize: 15 },
});
