import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CastMember } from '../catalogue/movies';
import AppText from '../components/AppText';
import Heading from '../components/Heading';
import CoverImage from '../components/CoverImage';
import { GUTTER } from '../components/windowLayout';
import { useFontScale } from '../components/textScale';
import PictureTile from '../components/PictureTile';
import { initials } from '../components/pictureFallback';
import { StripFrame } from '../components/keyboard';
import { headingStyle } from './headings';

/** The "Cast" heading and one tile per actor; nothing at all for an absent or empty list. */
export default function CastStrip({ cast }: { cast: readonly CastMember[] | null }) {
  const list = useRef<FlatList<CastMember>>(null);
  const fontScale = useFontScale();
  if (!cast || cast.length === 0) return null;
  return (
    <View testID="cast">
      <Heading style={[headingStyle, styles.heading]}>Cast</Heading>
      <StripFrame title="Cast" list={list} roving>
        <FlatList
          ref={list}
          horizontal
          data={cast}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <CastTile member={item} fontScale={fontScale} />}
          style={[styles.strip, { height: STRIP_PICTURE_ROOM + STRIP_TEXT_ROOM * fontScale }]}
          contentContainerStyle={styles.content}
          showsHorizontalScrollIndicator={false}
          // Not a stop of the keyboard's order (a browser would make the scroller one by itself):
          // it holds nothing to press, and screen readers read its tiles.
          focusable={false}
        />
      </StripFrame>
    </View>
  );
}

function CastTile({ member, fontScale }: { member: CastMember; fontScale: number }) {
  return (
    <View
      style={[styles.tile, { width: castTileWidth(fontScale) }]}
      // The strip's one stop of the keyboard's order is its tiles (the arrow keys move along them),
      // so that a keyboard can scroll it; each is named for the actor and the part.
      focusable
      role="group"
      accessibilityLabel={castTileName(member)}
      testID="cast-tile"
    >
      {/* The actor's initials on grey, under the photo or in place of one the catalogue has not got. */}
      <PictureTile text={initials(member.name)} large style={styles.photo} testID="cast-photo">
        {member.imageSmall === null ? null : (
          // A picture of its own: screen readers (and the web's alt) name the actor.
          <CoverImage source={member.imageSmall} label={member.name ?? ''} />
        )}
      </PictureTile>
      {/* Two lines for a long name; every tile keeps room for two, so the photos stay one size. */}
      <AppText
        style={[styles.name, { height: 2 * NAME_LINE * fontScale }]}
        numberOfLines={2}
        testID="cast-name"
      >
        {member.name ?? ''}
      </AppText>
      <AppText style={styles.character} numberOfLines={1}>
        {member.character ?? ''}
      </AppText>
    </View>
  );
}

/** What a tile is called: "Keanu Reeves as Neo"; a part or a name alone where the other is missing. */
export function castTileName(member: Pick<CastMember, 'name' | 'character'>): string {
  const name = member.name?.trim() || 'Unnamed actor';
  const part = member.character?.trim();
  return part ? `${name} as ${part}` : name;
}

/** A tile's width: 110, wider once large text would break a name's words. */
export function castTileWidth(fontScale: number): number {
  return 110 * Math.max(1, 0.85 * fontScale);
}

/** A name's line height; every tile keeps room for two lines. */
const NAME_LINE = 19;
/** The strip's height apart from its texts (the photo and the margins)… */
const STRIP_PICTURE_ROOM = 114;
/** …and its texts' (two lines of the name, one of the role), which grow with the text size. */
const STRIP_TEXT_ROOM = 59;

const styles = StyleSheet.create({
  heading: { minHeight: 30, marginHorizontal: 20 },
  strip: { flexGrow: 0, marginTop: 8 },
  // The tiles' 5 of margin make up the gutter.
  content: { paddingHorizontal: GUTTER - 5 },
  tile: { marginHorizontal: 5, marginVertical: 4, alignItems: 'center' },
  photo: {
    width: 85,
    flex: 1,
    borderRadius: 30,
    marginVertical: 10,
  },
  name: { fontSize: 15, lineHeight: NAME_LINE, fontWeight: '700', textAlign: 'center', marginBottom: 3 },
  character: { fontSize: 13, textAlign: 'center' },
});
