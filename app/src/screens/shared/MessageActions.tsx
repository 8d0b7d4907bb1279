// The row of small actions under a hero's message: speak (a stop icon while
// anything is being spoken), favourite (filled while marked), copy, share,
// delete. A screen leaves out an action by not passing its handler.
//
//   <MessageActions speaking={speaking} marked={marks.has(key)}
//     onSpeak={() => speakAnswer(text, heroId)} onFavourite={...} onCopy={...} onShare={...} onDelete={...} />
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { palette } from '../../services/ThemeService';

export type MessageActionsProps = {
  speaking: boolean;
  marked: boolean;
  onSpeak?: () => void;
  onFavourite?: () => void;
  onCopy?: () => void;
  onShare?: () => void;
  onDelete?: () => void;
};

const ICON_SIZE = 18;
const iconColor = 'rgba(255,255,255,0.7)';

export function MessageActions({
  speaking,
  marked,
  onSpeak,
  onFavourite,
  onCopy,
  onShare,
  onDelete,
}: MessageActionsProps) {
  return (
    <View style={styles.row}>
      {onSpeak && (
        <IconButton
          icon={speaking ? 'stop' : 'volume-high'}
          iconColor={iconColor}
          size={ICON_SIZE}
          style={styles.action}
          accessibilityLabel={speaking ? 'Остановить озвучку' : 'Озвучить'}
          onPress={onSpeak}
        />
      )}
      {onFavourite && (
        <IconButton
          icon={marked ? 'bookmark' : 'bookmark-outline'}
          iconColor={marked ? palette.accent : iconColor}
          size={ICON_SIZE}
          style={styles.action}
          accessibilityLabel={marked ? 'Убрать отметку избранного' : 'В избранное'}
          accessibilityState={{ selected: marked }}
          onPress={onFavourite}
        />
      )}
      {onCopy && (
        <IconButton
          icon="content-copy"
          iconColor={iconColor}
          size={ICON_SIZE}
          style={styles.action}
          accessibilityLabel="Копировать"
          onPress={onCopy}
        />
      )}
      {onShare && (
        <IconButton
          icon="share-variant"
          iconColor={iconColor}
          size={ICON_SIZE}
          style={styles.action}
          accessibilityLabel="Поделиться"
          onPress={onShare}
        />
      )}
      {onDelete && <DeleteAction onDelete={onDelete} />}
    </View>
  );
}

export function DeleteAction({ onDelete }: { onDelete: () => void }) {
  return (
    <IconButton
      icon="delete-outline"
      iconColor={iconColor}
      size={ICON_SIZE}
      style={styles.action}
      accessibilityLabel="Удалить"
      onPress={onDelete}
    />
  );
}

// Small icons, but each touch target stays 48×48.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2, marginHorizontal: -12, marginBottom: -12 },
  action: { margin: 0, width: 48, height: 48 },
});
