/*
 * Checks when `PopupMenu` mounts paper's Menu and what a choice reports, with several menus
 * rendered side by side. Each menu's index goes into its anchor's label and into the first
 * argument of the shared `onSelect` mock, so a test can open one menu by name and tell which one
 * answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { FakeHttp } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

import { PopupMenu } from './popup_menu';

const ITEMS = [
  { value: 'edit', label: 'Upravit' },
  { value: 'delete', label: 'Smazat' },
] as const;

async function renderMenus(count: number, onSelect = jest.fn()) {
  renderInApp(
    <>
      {Array.from({ length: count }, (_, i) => (
        <PopupMenu
          key={i}
          items={ITEMS}
          onSelect={(value) => onSelect(i, value)}
          anchor={(open) => (
            <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={`Možnosti ${i}`}>
              <Text>⋮</Text>
            </Pressable>
          )}
        />
      ))}
    </>,
    await makeServices({ signedIn: true }),
    new FakeHttp(),
  );
  // The empty async act lets updates still pending after the mount settle before a test queries
  // the tree.
  await act(async () => {});
  return onSelect;
}

const openMenu = (i: number) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: `Možnosti ${i}` })));

describe('PopupMenu', () => {
  test('closed menus mount no paper Menu, whose closing step would move the focus to their anchors', async () => {
    await renderMenus(5);
    expect(screen.UNSAFE_queryAllByType(Menu)).toHaveLength(0);
    expect(screen.queryByText('Upravit')).toBeNull();
    await openMenu(3);
    // One Menu for five anchors: each `PopupMenu` keeps its own `opened` state.
    expect(screen.UNSAFE_queryAllByType(Menu)).toHaveLength(1);
  });

  test('choosing an entry answers its value, and the menu opens again afterwards', async () => {
    const onSelect = await renderMenus(2);
    await openMenu(1);
    await act(async () => fireEvent.press(screen.getByText('Smazat')));
    expect(onSelect).toHaveBeenLastCalledWith(1, 'delete');
    await act(async () => jest.runOnlyPendingTimers());
    // `opened` is already true here, so this opening reuses the mounted Menu and only `visible`
    // changes.
    await openMenu(1);
    await act(async () => fireEvent.press(screen.getByText('Upravit')));
    expect(onSelect).toHaveBeenLastCalledWith(1, 'edit');
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
