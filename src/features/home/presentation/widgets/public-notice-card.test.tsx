/*
 * Checks what `PublicNoticeCard` gives a screen reader, by building notices with `fromJson`,
 * rendering the card and comparing its `accessibilityLabel` as one exact string. The English table
 * is loaded once beforehand, because words such as "Unread" and "/month" in the expected labels
 * come from translations.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import en from '../../../../../assets/translations/en.json';
import { PublicNotificationItem } from '../../data/models/public-notification-item';
import { PublicNoticeCard } from './public-notice-card';

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

const notice = (isRead: boolean) => PublicNotificationItem.fromJson({ id: 3, title: 'Receipts now on every bazar day', body: 'Managers can attach photos.', tag: 'Feature Update', time_ago: '1 day ago', is_read: isRead });

describe('PublicNoticeCard for a screen reader', () => {
  test.each([
    [false, 'Unread. Receipts now on every bazar day. Managers can attach photos.'],
    [true, 'Receipts now on every bazar day. Managers can attach photos.'],
  ])('read %p: the card reads as %p and is never announced as selected', (isRead, label) => {
    render(<PublicNoticeCard notice={notice(isRead)} onPress={jest.fn()} />);
    const card = screen.getByTestId('public-notice-3');
    expect(card.props.accessibilityLabel).toBe(label);
    expect(card.props.accessibilityState?.selected).toBeFalsy();
  });

  test('a title or body that ends its own sentence is not read with a second stop', () => {
    const n = PublicNotificationItem.fromJson({ id: 4, title: 'Room free!', body: 'Meals included.', item_type: 'ad', item_slug: 's', ad: { title: 'Seat in Banani', rent_per_seat: 4000, area: 'Banani' }, is_read: true });
    render(<PublicNoticeCard notice={n} onPress={jest.fn()} />);
    // The title ends in "!" and the body in ".", so neither gains another stop. The listing comes
    // last and gets none, and `is_read: true` leaves out the leading "Unread".
    expect(screen.getByTestId('public-notice-4').props.accessibilityLabel).toBe('Room free! Meals included. Seat in Banani, ৳4000 /month • Banani');
  });

  test('a notice about a listing also reads the listing it carries', () => {
    const n = PublicNotificationItem.fromJson({ id: 1, title: 'New seats', body: '', item_type: 'ad', item_slug: 's', ad: { title: 'Seat in Banani', rent_per_seat: 4250.5, area: 'Banani' } });
    render(<PublicNoticeCard notice={n} onPress={jest.fn()} />);
    // Three rules meet here: without `is_read` the notice counts as unread, an empty body adds no
    // sentence, and a rent of 4250.5 is cut to 4250, not rounded up.
    expect(screen.getByTestId('public-notice-1').props.accessibilityLabel).toBe('Unread. New seats. Seat in Banani, ৳4250 /month • Banani');
  });
});
