import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import { FloatingNavBar, type NavItem } from './floating-nav-bar';

const items: NavItem[] = [
  { iconAsset: 'nav_home', label: 'Home' },
  { iconAsset: 'nav_seats', label: 'Seats' },
];

// Each tab label is drawn twice, cross-faded: the resting one and, over it, the active one.
test.each([
  ['resting', 0, 'medium'],
  ['active', 1, 'bold'],
] as const)('the %s tab label is drawn in the %s cut at 11, with no weight faked on it', (_name, layer, cut) => {
  render(<FloatingNavBar currentIndex={0} items={items} onTap={jest.fn()} />);
  for (const label of ['Home', 'Seats']) {
    const text = screen.getAllByText(label, { includeHiddenElements: true })[layer];
    expect(drawnCut(text)).toEqual({ cut, synthesized: null });
    expect(drawnStyle(text).fontSize).toBe(11);
  }
});
