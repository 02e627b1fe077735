import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';
import type { IconGlyph } from '../drawerItems';

type GlyphName = keyof typeof MaterialIcons.glyphMap;

let namesByCodePoint: Map<number, GlyphName> | undefined;

function glyphName(codePoint: IconGlyph): GlyphName | undefined {
  if (!namesByCodePoint) {
    namesByCodePoint = new Map();
    for (const [name, point] of Object.entries(MaterialIcons.glyphMap) as [GlyphName, number][]) {
      if (!namesByCodePoint.has(point)) namesByCodePoint.set(point, name);
    }
  }
  return namesByCodePoint.get(codePoint);
}

/** A glyph of the icon font by its code point; a code point the font lacks leaves an empty box. */
export function Glyph({ codePoint, size, color, testID }: { codePoint: IconGlyph; size: number; color: string; testID?: string }) {
  const name = glyphName(codePoint);
  if (!name) return <View testID={testID} style={{ width: size, height: size }} />;
  return <MaterialIcons testID={testID} name={name} size={size} color={color} />;
}

const glyph = (name: GlyphName): IconGlyph => Number(MaterialIcons.glyphMap[name]);

export const glyphs = {
  home: glyph('home'),
  homeFilled: glyph('home-filled'),
  qrCodeScanner: glyph('qr-code-scanner'),
  infoOutline: glyph('info-outline'),
  info: glyph('info'),
  newspaper: glyph('newspaper'),
  personOutline: glyph('person-outline'),
  person: glyph('person'),
  link: glyph('link'),
} as const;
