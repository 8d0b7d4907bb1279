// The row of small actions under a hero's message: speak (a stop icon while
// anything is being spoken), favourite (filled while marked), copy, share,
// delete. A screen leaves out an action by not passing its handler.
//
//   <MessageActions speaking={speaking} marked={marks.has(key)}
//     onSpeak={() => speakAnswer(text, heroId)} onFavourite={...} onCopy={...} onShare={...} onDelete={...} />
import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../theme/ThemeService';
import { IconPressable } from './IconPressable';
import type { SpeakingStore } from './SpeakingStore';

export type MessageActionsProps = {
  // Read by the speak button alone, which redraws by itself when the flag flips.
  speaking: SpeakingStore;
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
      {onSpeak && <SpeakAction speaking={speaking} onSpeak={onSpeak} />}
      {onFavourite && (
        <IconPressable
          icon={marked ? 'bookmark' : 'bookmark-outline'}
          color={marked ? palette.accent : iconColor}
          size={ICON_SIZE}
          accessibilityLabel={marked ? 'Убрать отметку избранного' : 'В избранное'}
          accessibilityState={{ selected: marked }}
          onPress={onFavourite}
        />
      )}
      {onCopy && (
        <IconPressable
          icon="content-copy"
          color={iconColor}
          size={ICON_SIZE}
          accessibilityLabel="Копировать"
          onPress={onCopy}
        />
      )}
      {onShare && (
        <IconPressable
          icon="share-variant"
          color={iconColor}
          size={ICON_SIZE}
          accessibilityLabel="Поделиться"
          onPress={onShare}
        />
      )}
      {onDelete && <DeleteAction onDelete={onDelete} />}
    </View>
  );
}

const SpeakAction = memo(function SpeakAction({ speaking, onSpeak }: { speaking: SpeakingStore; onSpeak: () => void }) {
  // A flip redraws every answer's button: in a render that yields to the browser, so a
  // long dialogue does not hold up the frames (a store read in render would redraw them all at once).
  const [on, setOn] = useState(speaking.getSnapshot);
  useEffect(() => {
    const update = () => startTransition(() => setOn(speaking.getSnapshot()));
    update();
    return speaking.subscribe(update);
  }, [speaking]);
  return (
    <IconPressable
      icon={on ? 'stop' : 'volume-high'}
      color={iconColor}
      size={ICON_SIZE}
      accessibilityLabel={on ? 'Остановить озвучку' : 'Озвучить'}
      onPress={onSpeak}
    />
  );
});

export function DeleteAction({ onDelete }: { onDelete: () => void }) {
  return (
    <IconPressable
      icon="delete-outline"
      color={iconColor}
      size={ICON_SIZE}
      accessibilityLabel="Удалить"
      onPress={onDelete}
    />
  );
}

// Small icons, but each touch target stays 48×48.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2, marginHorizontal: -12, marginBottom: -12 },
});
