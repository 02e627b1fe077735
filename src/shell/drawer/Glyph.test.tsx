/*
 * Renders Glyph with a shifted and with a plain code point and tells the fonts apart by the
 * flattened style.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { render, screen } from '../../../jest/test-utils';
import { glyphs } from '../entryIcons';
import { Glyph } from './Glyph';

describe('Glyph', () => {
  it('draws an outlined glyph from the outlined font at its own code point', () => {
    render(<Glyph testID="g" codePoint={glyphs.homeOutlined} size={24} color="#999999" />);
    // Glyph sets aria-hidden on the text, so the query must include hidden elements.
    const glyph = screen.getByTestId('g', { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe('MaterialIconsOutlined');
    // homeOutlined is 0xfe88a; taking off the shift of 0xf0000 gives 0xe88a.
    expect(glyph).toHaveTextContent(String.fromCodePoint(0xe88a));
  });

  it('draws the icon font for every other code point', () => {
    render(<Glyph testID="g" codePoint={glyphs.home} size={24} color="#999999" />);
    expect(StyleSheet.flatten(screen.getByTestId('g', { includeHiddenElements: true }).props.style).fontFamily).not.toBe(
      'MaterialIconsOutlined',
    );
  });
});
