import type React from 'react';
import { cloneElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
// The web build's element factory: the same style classes as View and Text, without their hooks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { unstable_createElement: createElement } = require('react-native-web') as {
  unstable_createElement: (type: string, props: Record<string, unknown>) => React.JSX.Element;
};

// The resets View and Text put under their own styles (the same values, so the same classes): a cell looks like their output.
const VIEW_RESET = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const TEXT_RESET = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const ONE_LINE = { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' };
// Web-only style names (shorthands) that React Native's style types do not list.
const base = StyleSheet.create({ view$raw: VIEW_RESET, text$raw: TEXT_RESET, oneLine: ONE_LINE } as unknown as Record<'view$raw' | 'text$raw' | 'oneLine', ViewStyle>);

function keyed(el: React.JSX.Element, key: React.Key | undefined): React.JSX.Element {
  return key === undefined ? el : cloneElement(el, { key });
}

/**
 * A plain text cell of a breakdown line: an open day of a large mess draws hundreds of them at once, and on the web
 * a Text's hooks cost more than the cell itself.
 */
export function lightText(key: React.Key | undefined, style: StyleProp<TextStyle>, children: React.ReactNode, oneLine = false): React.JSX.Element {
  return keyed(createElement('div', { style: [base.text$raw, oneLine && base.oneLine, style], children }), key);
}

/** A plain row of a breakdown line. */
export function lightRow(key: React.Key | undefined, style: StyleProp<ViewStyle>, testID: string, children: React.ReactNode): React.JSX.Element {
  return keyed(createElement('div', { style: [base.view$raw, style], testID, children }), key);
}
