import React from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';

export interface BackArrowGlyphProps {
  color: string;
  size: number;
}

/** The back arrow of the screen headers: FontAwesome's "arrow-left". */
export function BackArrowGlyph({ color, size }: BackArrowGlyphProps) {
  return <FontAwesome name="arrow-left" color={color} size={size} />;
}
