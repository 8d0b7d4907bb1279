import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import type { DailyUsage } from '../../services/ApiService';
import { palette } from '../../theme/ThemeService';
import { Menu } from '../../widgets/Menu';
import { HeroAvatar } from './HeroAvatar';
import { appBarButton } from '../shared/appBarButton';
import { TooltipAction } from '../shared/TooltipAction';

type Props = {
  hero: HeroRecord | undefined;
  heroName: string;
  emoji: string;
  voiceOn: boolean;
  onToggleVoice: () => void;
  usage: DailyUsage | null;
  onBack: () => void;
  onFavourites: () => void;
  onClear: () => void;
};

export const usageLine = (usage: DailyUsage) => `Запросов: ${usage.used}/${usage.limit}`;

// Redraws only when its own props change (the usage line after an answer), not with each message.
export const ChatAppBar = memo(function ChatAppBar({
  hero,
  heroName,
  emoji,
  voiceOn,
  onToggleVoice,
  usage,
  onBack,
  onFavourites,
  onClear,
}: Props) {
  const [menuOpen, setMenuOpen] = useState(false);
  const voiceTip = voiceOn ? 'Выключить озвучку' : 'Включить озвучку';
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };

  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction style={appBarButton} onPress={onBack} accessibilityLabel="Назад" />
      <View style={styles.title}>
        <HeroAvatar hero={hero} emoji={emoji} size={36} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {heroName}
        </Text>
      </View>
      <TooltipAction
        title={voiceTip}
        style={appBarButton}
        icon={voiceOn ? 'volume-high' : 'volume-off'}
        color={voiceOn ? palette.white : palette.grey}
        accessibilityLabel={voiceTip}
        onPress={onToggleVoice}
      />
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Appbar.Action
            style={appBarButton}
            icon="dots-vertical"
            accessibilityLabel="Меню"
            onPress={() => setMenuOpen(true)}
          />
        }
        anchorPosition="bottom"
      >
        {usage ? <Menu.Item title={usageLine(usage)} disabled /> : null}
        <Menu.Item title="📑 Избранное" onPress={choose(onFavourites)} />
        <Menu.Item title="🗑 Очистить историю" onPress={choose(onClear)} />
      </Menu>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.bar },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  name: { flexShrink: 1, color: palette.white, fontSize: 18, fontWeight: '600' },
});
