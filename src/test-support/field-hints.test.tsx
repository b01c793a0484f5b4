/*
 * Renders four kinds of input field and measures the contrast of each one's placeholder colour,
 * first against the ground named in its row and then against the input's own fill.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { contrastRatio } from '@/core/theme/contrast';
import { SearchFilterBar } from '@/core/widgets/search-filter-bar';
import { AuthTextField } from '@/features/auth/presentation/widgets/auth-text-field';
import { MessFormField } from '@/features/mess/presentation/widgets/mess-form/mess-form-field';
import { LabeledField } from '@/features/profile/presentation/widgets/labeled-field';

// A field's hint is read as text (some fields have no other label): 4.5:1 on the ground it is drawn on.
const noop = () => undefined;
// Each row holds a name for the test title, the field and the colour behind it. The value is empty
// in each, the state in which a placeholder shows.
test.each<[string, React.JSX.Element, string]>([
  ['sign-in field', <AuthTextField key="a" icon="mail-outline" label="Email" placeholder="you@example.com" value="" onChangeText={noop} />, AppColors.background],
  ['mess form field', <MessFormField key="m" label="Mess name" icon="home" placeholder="Green Villa" value="" onChangeText={noop} />, AppColors.white],
  ['account field', <LabeledField key="l" label="Name" icon="person" placeholder="Your name" value="" onChangeText={noop} />, AppColors.surface],
  ['search bar', <SearchFilterBar key="s" value="" onChangeText={noop} hintText="Search" onSubmitted={noop} onFilterTap={noop} onClear={noop} />, AppColors.surface],
])('the %s hint is readable', (_name, field, ground) => {
  render(field);
  // Throws unless the field renders exactly one TextInput, so the colour read below cannot come
  // from another input.
  const input = screen.UNSAFE_getByType(TextInput);
  const hint = input.props.placeholderTextColor as string;
  expect(contrastRatio(hint, ground)).toBeGreaterThanOrEqual(4.5);
  // The hint sits on the field's own fill where it has one.
  const fill = StyleSheet.flatten(input.props.style)?.backgroundColor as string | undefined;
  // An input without a background of its own is judged by the ground alone.
  if (fill) expect(contrastRatio(hint, fill)).toBeGreaterThanOrEqual(4.5);
});
