/*
 * Renders the card from parsed JSON and finds it by its button role and full spoken label, so the
 * order and punctuation of the label are pinned together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BlogModel } from '../../data/models/blog-model';
import { BlogArticleCard } from './blog-article-card';

jest.mock('@/core/locale/remote-translation-service');

// The first summary already ends in a full stop and gets no second one. The second row has an
// empty summary, which leaves no gap or stray stop between length and date.
test.each([
  [
    { id: 1, title: 'How to split the monthly bazar fairly', category: 'Food & Budget', read_time: '5 min read', summary: 'A meal rate that everyone understands ends most arguments before they start.', date: 'Dec 2, 2026' },
    'How to split the monthly bazar fairly. Food & Budget. 5 min read. A meal rate that everyone understands ends most arguments before they start. Dec 2, 2026',
  ],
  [
    { id: 2, title: 'মিল অফ কখন চাইবেন', category: 'Mess Life', read_time: '২ মিনিট', summary: '', date: '২২ অক্টোবর ২০২৬' },
    'মিল অফ কখন চাইবেন. Mess Life. ২ মিনিট. ২২ অক্টোবর ২০২৬',
  ],
])('an article card reads its title, then its category, length, summary and date', (json, want) => {
  render(<BlogArticleCard blog={BlogModel.fromJson(json)} onPress={() => {}} />);
  expect(screen.getByRole('button', { name: want })).toBeTruthy();
});
