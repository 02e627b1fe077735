/*
 * Tests the drawer as rendered, and drawerLines on its own. renderDrawer mounts the component with
 * mock handlers and passes a mock closeDrawer through the shell option, then hands the mocks back,
 * so a test can press a row and read what was called. Rows are found by their title in capitals or
 * by the position in their test ID.
 */
import React from 'react';

import { fireEvent, leaf, render, screen } from '../../../jest/test-utils';
import type { DrawerItem, DrawerItemParent, NavigationEntry } from '../../navigationDocument';
import { drawerLines, type GroupController, NavigationDrawer } from './NavigationDrawer';

/**
 * The open argument is only the document's default, which a controller for the group overrides.
 */
const group = (title: string, children: DrawerItem[], open = true): DrawerItemParent => ({
  kind: 'DrawerItemParent',
  title,
  icon: 59535,
  expandableDefaultOpen: open,
  children,
  reihenfolge: 1n,
});

/**
 * The nth value of `expanded` belongs to the nth group, not the nth entry. A group without a value
 * gets no controller and falls back to its expandableDefaultOpen.
 */
function renderDrawer(items: NavigationEntry[], { selectedIndex = 0, expanded = [] as boolean[], tapResult = true } = {}) {
  const onItemTap = jest.fn(() => tapResult);
  const closeDrawer = jest.fn();
  const setExpanded = jest.fn();
  const controllers: GroupController[] = expanded.map((value, index) => ({
    expanded: value,
    // The group's index is put in front so that a test sees which group asked. The controller's
    // own value stays as it was, so a tap does not open or close anything here.
    setExpanded: (next) => setExpanded(index, next),
  }));
  render(
    <NavigationDrawer
      selectedIndex={selectedIndex}
      drawerItems={items}
      onItemTap={onItemTap}
      header={null}
      groupControllers={controllers}
    />,
    { shell: { closeDrawer } },
  );
  return { onItemTap, closeDrawer, setExpanded };
}

describe('NavigationDrawer', () => {
  it('numbers positions across groups: A 0, G1 1, G2 2, B 3; an empty group takes none', () => {
    // The count grows by each group's number of children: A takes 0, G adds two and Empty adds
    // none, so B gets 3.
    const { onItemTap } = renderDrawer([leaf('A'), group('G', [leaf('G1'), leaf('G2')]), group('Empty', []), leaf('B')], {
      expanded: [true, true],
    });
    expect(['A', 'G1', 'G2', 'B'].map((t) => screen.getByText(t.toUpperCase()))).toHaveLength(4);
    for (const [title, position] of [
      ['B', 3],
      ['G2', 2],
      ['A', 0],
    ] as const) {
      // These titles read the same in capitals, so they can be looked up unchanged.
      fireEvent.press(screen.getByText(title));
      expect(onItemTap).toHaveBeenLastCalledWith(position);
    }
  });

  it('shows titles in capitals and highlights the selected entry, also inside a group', () => {
    renderDrawer([leaf('start'), group('Über uns', [leaf('Geschichte')])], { selectedIndex: 1, expanded: [true] });
    expect(screen.getByText('ÜBER UNS')).toBeTruthy();
    // The group's header takes no position, so 1 is its child Geschichte.
    expect(screen.getByTestId('drawer-item-1')).toBeSelected();
    expect(screen.getByTestId('drawer-item-0')).not.toBeSelected();
  });

  it('takes the open/closed state from the group’s controller, and a header tap asks it to change', () => {
    // Each group's default is the opposite of its controller's value, so the test passes only when
    // the controller wins.
    const { setExpanded } = renderDrawer([group('Closed', [leaf('Hidden')], true), group('Open', [leaf('Shown')], false)], {
      expanded: [false, true],
    });
    expect(screen.queryByText('HIDDEN')).toBeNull();
    expect(screen.getByText('SHOWN')).toBeTruthy();
    fireEvent.press(screen.getByText('CLOSED'));
    expect(setExpanded).toHaveBeenCalledWith(0, true);
  });

  it('closes the drawer after a tap when the handler says so', () => {
    const closing = renderDrawer([leaf('A')]);
    fireEvent.press(screen.getByText('A'));
    expect(closing.closeDrawer).toHaveBeenCalledTimes(1);
    screen.unmount();
    const staying = renderDrawer([leaf('A')], { tapResult: false });
    fireEvent.press(screen.getByText('A'));
    expect(staying.closeDrawer).not.toHaveBeenCalled();
  });

  it('draws an empty box for a code point the icon font lacks', () => {
    // The number lies above the last Unicode code point, where String.fromCodePoint would throw.
    // Index 3 matches no row, so the row is unselected and draws `icon`, not `iconSelected`.
    renderDrawer([{ ...leaf('Odd'), icon: 0x10ffff + 5 }], { selectedIndex: 3 });
    expect(screen.getByText('ODD')).toBeTruthy();
  });

  it('gives child rows a gradient from 0xFF313330 to white behind them, and top-level rows none', () => {
    renderDrawer([leaf('A'), group('G', [leaf('G1'), leaf('G2')])], { expanded: [true] });
    const gradients = screen.getAllByTestId('drawer-row-gradient', { includeHiddenElements: true });
    // One for each child, G1 and G2; A and the group's header add none.
    expect(gradients).toHaveLength(2);
    // The native view receives the colours as ARGB numbers.
    for (const gradient of gradients) expect(gradient.props.colors).toEqual([0xff313330, 0xffffffff]);
  });

  it('draws only the rows near the screen for a document of 20,000 entries, with positions as for a small one', () => {
    const many = Array.from({ length: 20_000 }, (_, i) => leaf(`Entry ${i}`));
    const { onItemTap } = renderDrawer([group('G', [leaf('G1')], true), ...many], { expanded: [true] });
    const drawn = screen.getAllByTestId(/^drawer-item-/);
    // The list starts with 20 lines, so the bound leaves room for further batches and still fails
    // if all 20,001 rows are drawn.
    expect(drawn.length).toBeLessThan(100);
    // G1 takes position 0 and Entry 0 position 1, so position 5 is Entry 4.
    fireEvent.press(screen.getByTestId('drawer-item-5'));
    expect(onItemTap).toHaveBeenLastCalledWith(5);
    expect(screen.getByText('ENTRY 4')).toBeTruthy();
  });

  it('hides a closed drawer from assistive technologies and keyboard focus', () => {
    // Rendered directly because renderDrawer passes no `open`, which then defaults to true.
    render(
      <NavigationDrawer
        selectedIndex={0}
        drawerItems={[leaf('A')]}
        onItemTap={() => true}
        header={null}
        groupControllers={[]}
        open={false}
      />,
      { shell: {} },
    );
    // The drawer's root carries aria-hidden, and the query skips hidden elements unless told
    // otherwise.
    expect(screen.queryByTestId('drawer-item-0')).toBeNull();
    const row = screen.getByTestId('drawer-item-0', { includeHiddenElements: true });
    // Focus is checked separately, because the row gets it from drawerFocus and not from
    // aria-hidden.
    expect(row.props.focusable).toBe(false);
  });

  it('announces rows as links with their selected state', () => {
    renderDrawer([leaf('A'), leaf('B')], { selectedIndex: 1 });
    expect(screen.getByTestId('drawer-item-1').props.role).toBe('link');
    expect(screen.getByTestId('drawer-item-1')).toBeSelected();
  });
});

describe('drawerLines', () => {
  it('numbers children where their group stands, open or closed', () => {
    // C1 and C2 use up 0 and 1 although their closed group adds no lines for them, so A is 2 and
    // O1 is 3. Toggling a group therefore leaves every position, and with it the highlight,
    // unchanged.
    const lines = drawerLines(
      [group('Closed', [leaf('C1'), leaf('C2')]), leaf('A'), group('Open', [leaf('O1')])],
      [
        { expanded: false, setExpanded: jest.fn() },
        { expanded: true, setExpanded: jest.fn() },
      ],
    );
    expect(lines.map((line) => (line.kind === 'item' ? `${line.entry.title}:${line.position}` : `[${line.entry.title}]`))).toEqual([
      '[Closed]',
      'A:2',
      '[Open]',
      'O1:3',
    ]);
  });
});
