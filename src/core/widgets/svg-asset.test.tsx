/*
 * Checks the packaged artwork against the SVG files on disk, and how the component treats unknown
 * and labelled assets.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import React from 'react';
import { SVG_ASSETS, SvgAsset } from './svg-asset';

describe('the packaged SVG images', () => {
  test.each(['assets/images/logo.svg', 'assets/images/dv_fav.svg'])('%s is drawn exactly as its file', (asset) => {
    // Three folders up from here is the project root, where the asset paths start. Trimming lets a
    // final newline differ.
    expect(SVG_ASSETS[asset].xml.trim()).toBe(readFileSync(resolve(__dirname, '../../..', asset), 'utf8').trim());
  });

  test('the logo\'s tile is the mark: one drawing of the brand', () => {
    // Gradient fills are dropped before comparing, since their ids may differ between the two
    // files; geometry and plain fills must still match.
    const shapes = (xml: string) => (xml.match(/<(path|rect) [^>]*>/g) ?? []).map((e) => e.replace(/ fill="url\(#\w+\)"/, ''));
    expect(shapes(SVG_ASSETS['assets/images/logo.svg'].xml)).toEqual(shapes(SVG_ASSETS['assets/images/dv_fav.svg'].xml));
  });

  test('an unknown asset draws nothing; a labelled one is an image for screen readers', () => {
    expect(render(<SvgAsset asset="assets/images/none.svg" height={10} />).toJSON()).toBeNull();
    const { getByLabelText } = render(<SvgAsset asset="assets/images/logo.svg" height={28} label="Dalvano" />);
    expect(getByLabelText('Dalvano')).toBeTruthy();
  });
});
