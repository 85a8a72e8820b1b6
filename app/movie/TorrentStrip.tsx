import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Torrent } from '../catalogue/movies';
import { StripFrame } from '../components/keyboard';
import { useKeepToastsClear } from '../components/useKeepToastsClear';
import { magnetLink } from './magnet';
import { copyMagnetLink, openMagnetLink } from './magnetActions';
import MagnetSheet from './MagnetSheet';
import { namedReleases } from './releaseKinds';
import TorrentTile, { tileLabel, torrentStripHeight } from './TorrentTile';
import { appKeptCache } from '../catalogue/keptCache';
import { FAILED_TEXT, platformServices, useTorrentRows, type TorrentServices } from '../torrents/torrentRows';

/** A release's file could not be saved while the page shows kept details without a connection. */
export const NEEDS_CONNECTION_TEXT = 'Saving a torrent file needs a connection.';

export type TorrentStripProps = {
  torrents: Torrent[];
  /** Year of the details record; null when it has none. */
  year: string | null;
  /** The page's cover URL (names the saved file). */
  coverImage: string;
  /** The movie's title, for the names in magnet links. */
  title: string;
  /** The movie's catalogue id: once a release is saved, its details are kept on the device. */
  movieId?: string | null;
  /** The details are kept ones and the catalogue can't be reached: a failed save says why. */
  offline?: boolean;
};

/**
 * The tiles' services for one page: a save keeps the movie's details, and a save that
 * fails while the page is offline says it needs a connection.
 */
function usePageServices(movieId: string | null, offline: boolean): TorrentServices {
  const now = useRef({ movieId, offline });
  useEffect(() => {
    now.current = { movieId, offline };
  }, [movieId, offline]);
  const [services] = useState<TorrentServices>(() => ({
    ...platformServices,
    toast: (text) =>
      platformServices.toast(
        text.startsWith(FAILED_TEXT) && now.current.offline ? NEEDS_CONNECTION_TEXT : text,
      ),
    afterSave: async (path, copyName) => {
      if (now.current.movieId !== null) appKeptCache().keepSaved(now.current.movieId);
      return platformServices.afterSave ? platformServices.afterSave(path, copyName) : '';
    },
  }));
  return services;
}

type SheetFor = { link: string; label: string; noApp?: boolean };

/**
 * The "Torrents" strip: one tile per release. Mounted once the details arrive
 * and kept for the page's life, so the tiles' states live as long as the page.
 * A release with a magnet link opens the magnet sheet from its button or a long
 * press; nothing there touches the tile's state or the saved files. Toasts keep
 * clear of the strip.
 */
export default function TorrentStrip({
  torrents: fromDetails,
  year,
  coverImage,
  title,
  movieId = null,
  offline = false,
}: TorrentStripProps) {
  // Named once for the page's life, like the rows.
  const torrents = useMemo(() => namedReleases(fromDetails), [fromDetails]);
  const services = usePageServices(movieId, offline);
  const { rows, tap } = useTorrentRows(torrents, year, coverImage, title, services);
  const [sheet, setSheet] = useState<SheetFor | null>(null);
  const close = () => setSheet(null);
  // The tiles' toasts ("Saved. It's on the Downloads tab.") never cover the tiles.
  const stripRef = useRef<View>(null);
  useKeepToastsClear(stripRef);
  const list = useRef<ScrollView>(null);
  return (
    <>
      <View ref={stripRef} collapsable={false}>
        <StripFrame title="Torrents" list={list}>
          <ScrollView
            ref={list}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={[styles.strip, { height: torrentStripHeight(torrents) }]}
            contentContainerStyle={styles.content}
            testID="torrent-strip"
          >
            {torrents.map((torrent, index) => {
              const link = magnetLink(torrent, title, year);
              const label = tileLabel(torrent);
              return (
                <TorrentTile
                  key={index}
                  torrent={torrent}
                  row={rows[index]}
                  onPress={() => tap(index)}
                  onMagnet={link === null ? undefined : () => setSheet({ link, label })}
                />
              );
            })}
          </ScrollView>
        </StripFrame>
      </View>
      {sheet === null ? null : (
        <MagnetSheet
          label={sheet.label}
          noApp={sheet.noApp}
          onOpen={() => {
            void openMagnetLink(sheet.link).then((outcome) => {
              if (outcome === 'opened') close();
              else setSheet((shown) => (shown === sheet ? { ...sheet, noApp: true } : shown));
            });
          }}
          onCopy={() => {
            close();
            void copyMagnetLink(sheet.link);
          }}
          onCancel={close}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: 8, marginBottom: 10 },
  content: { paddingHorizontal: 10 },
});
