/*
 * Renders the card, header and button builders and checks what reaches the host elements. The card
 * tests look at the layers by test ID: their presence, their stacking order, the clipping outline
 * and the exact tints. The header and button tests go through accessibility roles and press the
 * element found, so they cover wiring as well as looks.
 */
import { fireEvent, render, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { DashShape } from './dash-shape';
import { DashUI } from './dash-ui';

/**
 * Lets a query match elements that are hidden from accessibility too, so the decorations are found
 * either way.
 */
const hidden = { includeHiddenElements: true };

/**
 * Walks the rendered tree depth first and collects each node's background colour, then its border
 * colour. Styles are flattened first because the layers pass arrays of styles.
 */
function colours(node: { props: { style?: unknown }; children: unknown[] }): string[] {
  const out: string[] = [];
  const walk = (n: { props?: { style?: unknown }; children?: unknown[] } | string) => {
    if (typeof n === 'string' || !n) return;
    const s = StyleSheet.flatten(n.props?.style as never) as Record<string, unknown> | undefined;
    if (s?.backgroundColor) out.push(String(s.backgroundColor));
    if (s?.borderColor) out.push(String(s.borderColor));
    (n.children ?? []).forEach((c) => walk(c as never));
  };
  walk(node as never);
  return out;
}

describe('DashUI.accentedCard', () => {
  test.each(Object.values(DashShape))('shape %p draws only its layers unless rich', (shape) => {
    const { getByTestId, queryByTestId, getByText } = render(DashUI.accentedCard('#FE5B56', <Text>body</Text>, shape));
    expect(getByTestId('dash-shape-layers', hidden).children.length).toBeGreaterThan(0);
    expect(queryByTestId('dash-rich-layers', hidden)).toBeNull();
    expect(getByText('body')).toBeTruthy();
  });

  test('rich layers lie over the shape layers and under the content', () => {
    const { getByTestId } = render(DashUI.accentedCard('#FE5B56', <Text testID="content">body</Text>, DashShape.arc, { rich: true }));
    const card = getByTestId('dash-card', hidden);
    const order = card.children.map((c: any) => (typeof c === 'string' ? c : c.props.testID));
    // Later siblings paint over earlier ones, so this child order is the stacking order.
    expect(order).toEqual(['dash-shape-layers', 'dash-rich-layers', 'content']);
  });

  test('clips the decorations to its rounded outline with the given colours', () => {
    const { getByTestId } = render(
      DashUI.accentedCard('#2E9E93', <Text>x</Text>, DashShape.blob, { radius: 12, color: '#FFFFFF', borderColor: '#000000', shadow: DashUI.cardShadow }),
    );
    const style = StyleSheet.flatten(getByTestId('dash-card', hidden).props.style);
    expect(style).toMatchObject({ overflow: 'hidden', borderRadius: 12, borderWidth: 1, backgroundColor: '#FFFFFF', borderColor: '#000000' });
    expect(style.boxShadow).toBe('0px 3px 10px 0px rgba(0,0,0,0.04)');
  });

  test('a semi-transparent accent is drawn at the fixed fractions, not fractions of its own opacity', () => {
    const { getByTestId } = render(DashUI.accentedCard('#80FE5B56', <Text>x</Text>, DashShape.blob));
    // blob: 12 %, 16 % and 14 % of the accent
    expect([...new Set(colours(getByTestId('dash-shape-layers', hidden) as never))]).toEqual(['#FE5B561f', '#FE5B5629', '#FE5B5624']);
  });
});

describe('DashUI.sectionHeader', () => {
  // A label without a handler, or a handler without a label, must give no link at all.
  test.each([
    ['label and action', 'See all', true, true],
    ['label only', 'See all', false, false],
    ['action only', undefined, true, false],
  ])('%s: link shown %p', (_, actionLabel, withTap, shown) => {
    const onActionTap = withTap ? jest.fn() : undefined;
    const { queryByRole, getByText } = render(DashUI.sectionHeader('event', 'Bazar duty', { actionLabel, onActionTap, iconColor: '#E8433E' }));
    expect(getByText('BAZAR DUTY').props.numberOfLines).toBe(1);
    const link = queryByRole('button');
    expect(link !== null).toBe(shown);
    if (link) {
      fireEvent.press(link);
      expect(onActionTap).toHaveBeenCalledTimes(1);
    }
  });
});

describe('DashUI buttons', () => {
  test.each([
    ['button', DashUI.button],
    ['outlineButton', DashUI.outlineButton],
  ])('%s runs its action', (_, make) => {
    const onTap = jest.fn();
    const { getByRole } = render(make('Create a mess', onTap));
    fireEvent.press(getByRole('button', { name: 'Create a mess' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The role query matches on the accessibility label, so the visible text is checked
    // separately.
    expect(within(getByRole('button')).getByText('Create a mess')).toBeTruthy();
  });
});
