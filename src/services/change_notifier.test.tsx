import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, useNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  const c = useNotifier(counter);
  return <Text>{`value ${c.value}`}</Text>;
}

test('a subscribed view re-renders at each announcement and unsubscribes on unmount', () => {
  const counter = new Counter();
  const { unmount } = render(<View counter={counter} />);
  expect(screen.getByText('value 0')).toBeTruthy();
  act(() => counter.bump());
  expect(screen.getByText('value 1')).toBeTruthy();
  unmount();
  expect(() => counter.bump()).not.toThrow();
});

test('a listener may remove itself while being called', () => {
  const n = new ChangeNotifier();
  const second = jest.fn();
  const first = () => n.removeListener(first);
  n.addListener(first);
  n.addListener(second);
  n.notifyListeners();
  n.notifyListeners();
  expect(second).toHaveBeenCalledTimes(2);
});
