import { useCallback, useEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '../widgets/icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appLinks, appVersion } from '../lib/AppConfig';
import { ChatHistoryService } from '../services/ChatHistoryService';
import { FavoritesService } from '../services/FavoritesService';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { NotificationService } from '../services/NotificationService';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';
import { palette } from '../theme/ThemeService';
import { useMounted } from './useMounted';
import { settingsNotices } from './settings/settingsNotices';
import { SettingsRow } from './settings/SettingsRow';
import { SwitchLook } from './settings/SwitchLook';
import { PageAppBar } from './shared/PageAppBar';
import { openLink } from './shared/openLink';
import { NOTICE_FAILURE_MS, useNotice } from './shared/useNotice';
import { UNDO_NOTICE_MS, undoAction } from './shared/undoNotice';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function icon(name: IconName, color: string) {
  return <MaterialCommunityIcons name={name} size={24} color={color} />;
}

export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [notificationsEnabled, setNotificationsEnabled] = useState(false);
  const [switching, setSwitching] = useState(false);
  const notice = useNotice();

  const _loadSettings = useCallback(async () => {
    const enabled = await NotificationService.isEnabled();
    if (mounted.current) setNotificationsEnabled(enabled);
  }, [mounted]);

  useEffect(() => {
    void _loadSettings();
  }, [_loadSettings]);

  const showNotice = (text: string) => notice.show(text, NOTICE_FAILURE_MS);

  const _setNotifications = async (value: boolean) => {
    setSwitching(true);
    try {
      if (!(await NotificationService.setEnabled(value))) {
        showNotice(settingsNotices.notificationsDenied);
        return;
      }
      if (mounted.current) setNotificationsEnabled(value);
    } catch (error) {
      debugLog('SettingsScreen', `reminder: ${errorText(error)}`);
      if (value) showNotice(settingsNotices.reminderFailed);
    } finally {
      if (mounted.current) setSwitching(false);
    }
  };

  // Memory forgets at once; a failure to persist the removal is only logged. The notice
  // offers the way back: the owning service writes the old value again.
  const clearThen =
    <C,>(clear: () => Promise<C>, restore: (change: C) => Promise<void>, done: string) =>
    async () => {
      let change: C;
      try {
        change = await clear();
      } catch (error) {
        debugLog('SettingsScreen', `clearing: ${errorText(error)}`);
        return;
      }
      notice.show(
        done,
        UNDO_NOTICE_MS,
        undoAction(
          () => void restore(change).catch((error: unknown) => debugLog('SettingsScreen', `undo: ${errorText(error)}`)),
        ),
      );
    };

  return (
    <View style={styles.page}>
      <PageAppBar title="Настройки" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <List.Subheader style={styles.heading}>Уведомления</List.Subheader>
        <SettingsRow
          title="Цитата дня"
          description="Ежедневная мудрость в 12:00"
          accessibilityRole="switch"
          checked={notificationsEnabled}
          disabled={switching}
          onPress={() => void _setNotifications(!notificationsEnabled)}
          right={<SwitchLook value={notificationsEnabled} disabled={switching} />}
        />
        <Divider style={styles.divider} />
        <List.Subheader style={styles.heading}>Данные</List.Subheader>
        <SettingsRow
          title="Очистить историю диалогов"
          description="Удалить все чаты с героями"
          left={icon('delete', '#F44336')}
          onPress={() =>
            void clearThen(ChatHistoryService.clearAll, ChatHistoryService.restore, settingsNotices.dialoguesCleared)()
          }
        />
        <SettingsRow
          title="Очистить избранное"
          description="Удалить сохранённые цитаты"
          left={icon('bookmark-remove', '#FF9800')}
          onPress={() =>
            void clearThen(FavoritesService.clear, FavoritesService.restore, settingsNotices.favoritesCleared)()
          }
        />
        <SettingsRow
          title="Сбросить героев"
          description="Убрать выбор «Мои герои»"
          left={icon('account-remove', '#2196F3')}
          onPress={() =>
            void clearThen(HeroSelectionService.clear, HeroSelectionService.restore, settingsNotices.heroesReset)()
          }
        />
        <Divider style={styles.divider} />
        <List.Subheader style={styles.heading}>О приложении</List.Subheader>
        <SettingsRow
          title="Политика конфиденциальности"
          right={icon('arrow-right', palette.grey)}
          accessibilityRole="link"
          onPress={() => openLink(appLinks.privacyPolicyUrl())}
        />
        <SettingsRow
          title="Страница приложения"
          right={icon('arrow-right', palette.grey)}
          accessibilityRole="link"
          onPress={() => openLink(appLinks.appPageUrl())}
        />
        <SettingsRow
          title="Рекомендуем RHVoice"
          description="Бесплатный синтезатор речи из RuStore"
          left={icon('volume-high', palette.deepPurpleLight)}
        />
        <Divider style={styles.divider} />
        <Text style={styles.version}>{`Версия ${appVersion()}`}</Text>
      </ScrollView>
      {notice.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  heading: { color: palette.deepPurpleLight, fontWeight: 'bold' },
  divider: { marginVertical: 8, backgroundColor: palette.card },
  version: { color: palette.grey, fontSize: 12, textAlign: 'center', marginVertical: 16 },
});
