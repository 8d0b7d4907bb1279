import { useState } from 'react';
import { IconButton } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';
import { Menu } from '../../widgets/Menu';

export type CatalogMenuValue = 'random' | 'group' | 'compare' | 'history' | 'saved';

export const catalogMenuItems: readonly { value: CatalogMenuValue; label: string }[] = [
  { value: 'random', label: '🎲 Случайный герой' },
  { value: 'group', label: '💬 Групповой чат' },
  { value: 'compare', label: '⚖️ Сравнение героев' },
  { value: 'history', label: '📜 История диалогов' },
  { value: 'saved', label: '📑 Избранное' },
];

export function CatalogMenu({ onSelect }: { onSelect: (value: CatalogMenuValue) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={palette.white}
          onPress={() => setOpen(true)}
          accessibilityLabel="Меню"
          style={{ margin: 0, width: 48, height: 48 }}
        />
      }
      anchorPosition="bottom"
    >
      {catalogMenuItems.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          onPress={() => {
            setOpen(false);
            onSelect(item.value);
          }}
        />
      ))}
    </Menu>
  );
}
