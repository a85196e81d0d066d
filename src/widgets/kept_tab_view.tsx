import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { NavigationState, Route, SceneRendererProps, TabDescriptor } from 'react-native-tab-view';

import { TabPager } from './tab_pager';

export type KeptTabBarProps<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  options: Record<string, TabDescriptor<T>>;
};

export interface KeptTabViewProps<T extends Route> {
  navigationState: NavigationState<T>;
  onIndexChange: (index: number) => void;
  renderScene: (route: T) => ReactNode;
  /** The tab bar above the pages (react-native-tab-view's TabBar takes these props). */
  renderTabBar: (props: KeptTabBarProps<T>) => ReactNode;
  commonOptions?: TabDescriptor<T>;
}

/**
 * Tabs over swipeable pages. A page is made when its tab is first selected and then stays, with
 * its state and scroll position, as long as the view: react-native-tab-view's TabView draws a
 * page that is not selected only while it has a width, and a page covered by a pushed one lays
 * out at width 0 (the browser hides it), which would drop every page but the selected one.
 */
export function KeptTabView<T extends Route>({
  navigationState,
  onIndexChange,
  renderScene,
  renderTabBar,
  commonOptions,
}: KeptTabViewProps<T>) {
  const { index, routes } = navigationState;
  const window = useWindowDimensions();
  const [layout, setLayout] = useState({ width: window.width, height: window.height });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // No size is the page being hidden, not resized: keep the last one.
    if (width <= 0 || height <= 0) return;
    setLayout((before) => (before.width === width && before.height === height ? before : { width, height }));
  };

  const selected = routes[index]?.key;
  const [made, setMade] = useState<ReadonlySet<string>>(
    () => new Set(selected === undefined ? [] : [selected]),
  );
  if (selected !== undefined && !made.has(selected)) setMade(new Set(made).add(selected));

  const options = useMemo(
    () => Object.fromEntries(routes.map((route) => [route.key, { ...commonOptions }])),
    [routes, commonOptions],
  );
  const pages = routes.map((route) => ({
    key: route.key,
    content: made.has(route.key) ? renderScene(route) : null,
  }));
  const jumpTo = (key: string) => {
    const target = routes.findIndex((route) => route.key === key);
    if (target >= 0 && target !== index) onIndexChange(target);
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="kept-tab-view">
      <TabPager index={index} width={layout.width} pages={pages} onIndexChange={onIndexChange}>
        {(position, pager) => (
          <>
            {renderTabBar({ navigationState, position, layout, jumpTo, options })}
            {pager}
          </>
        )}
      </TabPager>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
