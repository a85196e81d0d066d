import type { StyleProp, TextStyle } from 'react-native';

import { TvText, useTv } from '@/theme';

/** A record's note on one line of its card, cut with an ellipsis; nothing for an empty note. */
export function RecordNote({ note, style }: { note: string; style: StyleProp<TextStyle> }) {
  const tv = useTv();
  if (note === '') return null;
  return (
    <TvText numberOfLines={1} ellipsizeMode="tail" style={[style, { color: tv.inkMuted }]}>
      {note}
    </TvText>
  );
}
