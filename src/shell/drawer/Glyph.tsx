/*
 * Draws an icon from its numeric code point in one of three ways: as text in the outlined font,
 * through the MaterialIcons component, or as an empty box of the same size. MaterialIcons takes
 * names, so plain code points go through a reverse lookup first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, View } from 'react-native';

import type { IconGlyph } from '../../navigationDocument';
import { outlinedIconFontFamily } from '../../platform/fonts';
import { outlinedCodePoint } from '../entryIcons';

type GlyphName = keyof typeof MaterialIcons.glyphMap;

/**
 * Filled on the first lookup and then kept, so later icons need no scan of the glyph map.
 */
let namesByCodePoint: Map<number, GlyphName> | undefined;

function glyphName(codePoint: IconGlyph): GlyphName | undefined {
  if (!namesByCodePoint) {
    namesByCodePoint = new Map();
    for (const [name, point] of Object.entries(MaterialIcons.glyphMap) as [GlyphName, number][]) {
      // Names can share a code point; the first one wins, and the drawn glyph is the same.
      if (!namesByCodePoint.has(point)) namesByCodePoint.set(point, name);
    }
  }
  return namesByCodePoint.get(codePoint);
}

/** A glyph of the icon font by its code point; a code point the font lacks leaves an empty box. */
export function Glyph({ codePoint, size, color, testID }: { codePoint: IconGlyph; size: number; color: string; testID?: string }) {
  // Comes before the name lookup, which knows only unshifted code points.
  const outlinedPoint = outlinedCodePoint(codePoint);
  if (outlinedPoint !== undefined) {
    return (
      <Text
        testID={testID}
        aria-hidden
        style={{ fontFamily: outlinedIconFontFamily, fontSize: size, lineHeight: size, color, width: size, height: size }}
      >
        {String.fromCodePoint(outlinedPoint)}
      </Text>
    );
  }
  const name = glyphName(codePoint);
  if (!name) return <View testID={testID} style={{ width: size, height: size }} />;
  return <MaterialIcons testID={testID} name={name} size={size} color={color} />;
}
