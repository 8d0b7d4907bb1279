import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import { palette } from '../../theme/ThemeService';
import { HeroImage } from '../../widgets/HeroImage';

type Props = {
  visible: boolean;
  heroes: readonly HeroRecord[];
  onPick: (hero: HeroRecord) => void;
  onDismiss: () => void;
};

const SHEET_HEIGHT = 500;
const COLUMNS = 3;
const GAP = 8;
const PADDING = 12;
// Tiles are taller than wide: width to height 0.65.
const TILE_RATIO = 0.65;
const NAME_HEIGHT = 22;

// A sheet from the bottom of the screen with every hero of the catalogue.
export function HeroPickerSheet({ visible, heroes, onPick, onDismiss }: Props) {
  const { width } = useWindowDimensions();
  const tileWidth = Math.floor((width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS);
  const pictureHeight = Math.max(0, Math.round(tileWidth / TILE_RATIO) - NAME_HEIGHT);
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.sheet}>
        <View style={styles.clip}>
          <FlatList
            data={heroes}
            numColumns={COLUMNS}
            keyExtractor={(hero) => hero.id}
            columnWrapperStyle={styles.columns}
            contentContainerStyle={styles.content}
            renderItem={({ item }) => (
              <Pressable
                style={{ width: tileWidth }}
                onPress={() => onPick(item)}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                testID="compare-picker-tile"
              >
                {item.image ? (
                  <HeroImage
                    source={item.image}
                    width={tileWidth}
                    height={pictureHeight}
                    fit="cover"
                    alignment="topCenter"
                  />
                ) : (
                  <View style={[styles.emojiBox, { width: tileWidth, height: pictureHeight }]}>
                    <Text style={styles.emoji}>{item.emoji}</Text>
                  </View>
                )}
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    backgroundColor: palette.bar,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  // Rounded corners clip inside the sheet: a Surface must not clip its own shadow.
  clip: { flex: 1, overflow: 'hidden', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  content: { padding: PADDING, gap: GAP },
  columns: { gap: GAP },
  emojiBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.card, borderRadius: 8 },
  emoji: { fontSize: 40, lineHeight: 52 },
  name: { color: palette.white, fontSize: 13, height: NAME_HEIGHT, lineHeight: NAME_HEIGHT, textAlign: 'center' },
});
