/*
 * Checks how the tab bar draws its text: the font cut and size of both label layers, which layer
 * gives the label box its width, and the cap on system text scaling. Each test renders the bar
 * with the first tab active and inspects the drawn styles through the shared font helpers.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import { uncappedTexts } from '@/test-support/font-scale';
import { FloatingNavBar, type NavItem } from './floating-nav-bar';

const items: NavItem[] = [
  { iconAsset: 'nav_home', label: 'Home' },
  { iconAsset: 'nav_seats', label: 'Seats' },
];

// Each tab label is drawn twice, cross-faded: the active one and, over it, the resting one.
test.each([
  ['active', 'bold', 0],
  ['resting', 'medium', 1],
] as const)('the %s tab label is drawn in the %s cut at 11, with no weight faked on it', (_name, cut, layer) => {
  render(<FloatingNavBar currentIndex={0} items={items} onTap={jest.fn()} />);
  for (const label of ['Home', 'Seats']) {
    // Matches come in tree order, so index 0 is the active layer and 1 the resting one. Both tabs
    // carry both layers, so the selected and the unselected tile must pass alike.
    const text = screen.getAllByText(label, { includeHiddenElements: true })[layer];
    expect(drawnCut(text)).toEqual({ cut, synthesized: null });
    expect(drawnStyle(text).fontSize).toBe(11);
  }
});

test('the wider bold label is the one in the flow, so the resting label laid over it is never cut short', () => {
  render(<FloatingNavBar currentIndex={0} items={items} onTap={jest.fn()} />);
  const [active, resting] = screen.getAllByText('Home', { includeHiddenElements: true });
  expect(drawnStyle(active).position).toBeUndefined();
  expect(drawnStyle(resting).position).toBe('absolute');
});

test('with large system text the tab labels and the badge keep to the bar: each is capped, none grows unbounded', () => {
  // The badge is put on an unselected tab, since the active tile draws none and its text would go
  // unchecked.
  render(<FloatingNavBar currentIndex={0} items={[...items, { iconAsset: 'nav_blog', label: 'Blog', badge: 'LIVE' }]} onTap={jest.fn()} />);
  expect(uncappedTexts(screen.getByTestId('floating-nav-bar'))).toEqual([]);
});
