/*
 * Checks that an alert's text reaches a screen reader once per distinct message, and that a
 * refused field carries its error. A spy on the announcement call records what is spoken, while
 * `asIfOn` runs each body under a chosen platform, so Android and web can be compared. The field
 * helper is pure and is checked without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { asIfOn } from '@/test-support/keyboard';
import { AlertText, fieldErrorProps } from './alert-text';

describe('AlertText', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
  });
  afterEach(() => announce.mockRestore());

  test('on Android a message is spoken when it appears and again when it changes, and is an alert', async () => {
    await asIfOn('android', async () => {
      const { rerender } = render(<AlertText>Amount must be above 0</AlertText>);
      expect(announce.mock.calls).toEqual([['Amount must be above 0']]);
      expect(screen.getByRole('alert')).toHaveTextContent('Amount must be above 0');
      // The same text drawn again must stay silent, so the count is still 1; a changed text adds a
      // second call.
      rerender(<AlertText>Amount must be above 0</AlertText>);
      expect(announce).toHaveBeenCalledTimes(1);
      rerender(<AlertText>No connection</AlertText>);
      expect(announce.mock.calls).toEqual([['Amount must be above 0'], ['No connection']]);
    });
  });

  test("the web build leaves the speaking to the browser's alert", async () => {
    await asIfOn('web', async () => {
      render(<AlertText>No connection</AlertText>);
      expect(announce).not.toHaveBeenCalled();
    });
  });
});

// Null and the empty string both mean "not refused" and add no props, so neither marks the field
// invalid.
test.each([
  [null, {}],
  ['', {}],
  ['Please enter the mess name', { accessibilityHint: 'Please enter the mess name', 'aria-invalid': true, 'aria-describedby': 'name-error' }],
])('a field refused with %p carries %p', (error, want) => expect(fieldErrorProps(error, 'name-error')).toEqual(want));
