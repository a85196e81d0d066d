// The swipeable pages of a kept tab view on the phone: the platform's own pager.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

export interface PagerPage {
  key: string;
  /** Null for a page not made yet. */
  content: ReactNode;
}

export interface TabPagerProps {
  index: number;
  /** The width of one page. */
  width: number;
  pages: readonly PagerPage[];
  onIndexChange: (index: number) => void;
  /** Draws the pages under the header (the tab bar) that follows `position`, the page shown. */
  children: (position: Animated.AnimatedInterpolation<number>, pages: ReactElement) => ReactElement;
}

const AnimatedPagerView = Animated.createAnimatedComponent(PagerView);

export function TabPager({ index, pages, onIndexChange, children }: TabPagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the pager itself is on; a new index from outside (a tab pressed) moves it there.
  const onPage = useRef(index);
  const [page] = useState(() => new Animated.Value(index));
  const [offset] = useState(() => new Animated.Value(0));
  const position = useMemo(() => Animated.add(page, offset), [page, offset]);

  useEffect(() => {
    if (onPage.current === index) return;
    onPage.current = index;
    pager.current?.setPage(index);
  }, [index]);

  return children(
    position,
    <AnimatedPagerView
      ref={pager}
      testID="tab-pager"
      style={styles.pager}
      initialPage={index}
      keyboardDismissMode="on-drag"
      onPageScroll={Animated.event([{ nativeEvent: { position: page, offset } }], { useNativeDriver: true })}
      onPageSelected={(e) => {
        onPage.current = e.nativeEvent.position;
        onIndexChange(e.nativeEvent.position);
      }}
    >
      {pages.map((p, i) => (
        <View key={p.key} style={styles.pager} collapsable={false} aria-hidden={i !== index}>
          {p.content}
        </View>
      ))}
    </AnimatedPagerView>,
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
