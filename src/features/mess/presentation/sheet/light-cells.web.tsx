import type React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { LightLine } from './light-cells';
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

type StyleKey = object;

// The class names (and inline style, if any) that the web build's element factory gives a cell's styles, worked out
// once per combination of style objects: StyleSheet styles never change, and a mess draws few combinations.
interface CellProps {
  className?: string;
  style?: Record<string, unknown>;
}
const styleIds = new WeakMap<StyleKey, number>();
let nextStyleId = 1;
const cellProps = new Map<string, CellProps>();
// A style object made on every render would add a new entry each time: past this many, start over.
const MAX_CELL_PROPS = 512;

function flatStyles(style: unknown, out: StyleKey[]): StyleKey[] {
  if (Array.isArray(style)) for (const s of style) flatStyles(s, out);
  else if (style !== null && typeof style === 'object') out.push(style);
  return out;
}

function resolved(styles: StyleKey[]): CellProps {
  let key = '';
  for (const s of styles) {
    let id = styleIds.get(s);
    if (id === undefined) {
      id = nextStyleId++;
      styleIds.set(s, id);
    }
    key += `${id},`;
  }
  let props = cellProps.get(key);
  if (props === undefined) {
    const el = createElement('div', { style: styles });
    const p = el.props as CellProps;
    props = { className: p.className, style: p.style };
    if (cellProps.size >= MAX_CELL_PROPS) cellProps.clear();
    cellProps.set(key, props);
  }
  return props;
}

/**
 * Read-only lines of plain text cells. An open day of a large mess draws hundreds of cells at once, so on the web a
 * cell is a bare element with the classes View and Text would give it, without their hooks or per-render style work.
 */
export function LightLines({ lines }: { lines: readonly LightLine[] }): React.JSX.Element {
  return (
    <div className={resolved([base.view$raw]).className}>
      {lines.map((line) => (
        <div key={line.key} data-testid={line.testID} {...(line.label !== undefined ? { role: 'group', 'aria-label': line.label } : null)} {...resolved(flatStyles([base.view$raw, line.style], []))}>
          {line.cells.map((cell, i) => (
            <div key={i} {...resolved(flatStyles([base.text$raw, cell.oneLine === true && base.oneLine, cell.style], []))}>
              {cell.text}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
