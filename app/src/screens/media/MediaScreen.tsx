import { t } from '@lingui/core/macro';
import { useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { push } from '../../navigation/navigationRef';
import { MediaService, type MovieCategory } from '../../services/MediaService';
import { ask } from '../../session/outcome';
import { LoadCover, LoadEmpty, LoadFailure } from '../../ui/LoadStates';
import { useResponsive, textSize, BODY_TEXT } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { SearchIcon } from './MediaIcons';
import { searchCategories, shownCategories } from './mediaSearch';
import { VideoTile } from './VideoTile';
import { useLanguage } from '../../i18n/useLanguage';

function CategoryStrip({ category }: { category: MovieCategory }) {
  const { bH, bV } = useResponsive();
  return (
    <View style={{ marginTop: bV * 2 }}>
      <Text style={[styles.categoryName, { fontSize: textSize(2) }]} accessibilityRole="header">
        {category.name}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ width: bH * 90, flexGrow: 0 }}
        role="group"
        accessibilityLabel={category.name}
      >
        {category.movie.map((video, i) => (
          <VideoTile key={`${i}-${video.movie}`} video={video} onPress={() => push('MediaDetailsScreen', { video })} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The media tab: the video library by category, filtered by video name as the rider types. */
export function MediaScreen() {
  useLanguage();
  const { bH, bV } = useResponsive();
  // Once per opening of the tab; a failure says so in the list's place, with "Try again".
  const library = useLoad(() => ask(() => MediaService.getAllMovies()));
  const categories = library.data;
  const [query, setQuery] = useState('');
  // Rebuilt from the whole library on every edit, and again when the library arrives.
  const results = useMemo(() => searchCategories(categories, query), [categories, query]);
  const shown = shownCategories(categories, results);

  return (
    <View style={styles.page} testID="media-screen">
      <View style={[styles.bar, { minHeight: bV * 9 }]}>
        <Text style={styles.title} accessibilityRole="header">
          {t`Tutorials`}
        </Text>
      </View>
      <View style={[styles.search, { width: bH * 80, marginTop: bV }]} accessibilityRole="search">
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t`Search movies`}
          placeholderTextColor={colors.grey}
          accessibilityLabel={t`Search movies`}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchInput, { fontSize: textSize(1.5, BODY_TEXT) }]}
        />
        <View style={styles.searchIcon}>
          <SearchIcon size={22} color={colors.grey600} />
        </View>
      </View>
      <View style={styles.shelf}>
        {library.state.phase === 'failed' ? (
          <LoadFailure title={t`The videos could not be loaded`} text={library.state.text} onRetry={() => void library.reload()} busy={library.pending} />
        ) : library.state.phase === 'loaded' && shown.length === 0 ? (
          <LoadEmpty text={t`There are no videos yet.`} />
        ) : (
          <FlatList
            style={styles.fill}
            contentContainerStyle={styles.list}
            data={shown}
            keyExtractor={(c, i) => `${i}-${c.name}`}
            renderItem={({ item }) => <CategoryStrip category={item} />}
            keyboardShouldPersistTaps="handled"
          />
        )}
        <LoadCover visible={library.pending} />
      </View>
    </View>
  );
}

const TAB_BAR_SPACE = 110 + 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  bar: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  title: { fontFamily: fonts.regular, fontWeight: '300', fontSize: 30, color: colors.black },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 18,
    minHeight: 48,
    shadowColor: colors.shade,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  // A text input keeps its own width unless allowed to shrink, and would push the icon off screen.
  searchInput: { flex: 1, minWidth: 0, fontFamily: fonts.regular, color: colors.black, paddingVertical: 10 },
  searchIcon: { width: 22, height: 22, flexShrink: 0 },
  fill: { flex: 1 },
  // The rest of the page above the shell's tab bar (its area is 110 points high): the videos
  // scroll there, however large the title and the search field grow.
  shelf: { flex: 1, alignSelf: 'stretch', marginBottom: TAB_BAR_SPACE },
  list: { alignItems: 'center', paddingBottom: 24 },
  categoryName: { fontFamily: fonts.bold, color: colors.black },
});
