/*
 * Renders the About page with its links module mocked and checks two things: the exact sequence of
 * texts on the page, and what pressing the links hands to the platform. The texts are read from
 * the rendered tree in order, while the links are checked through the calls recorded on the mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AboutScreen } from '../AboutScreen';
import { appLinks } from '../../lib/AppConfig';
import { links } from '../../platform/links';
import { renderScreen } from '../../testing/renderScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../platform/links', () => require('../../testing/platformMocks').linksModule(new Error('no browser')));

const renderAbout = () => renderScreen({ About: AboutScreen });

test('the page holds its items in order', async () => {
  await renderAbout();
  const starts = [
    'О приложении',
    '🎭',
    'Verinda',
    'Verinda',
    'Версия 0.2.1',
    'Что это?',
    'Приложение, где 51 литературный персонаж даёт советы',
    'Функции',
    '💬 Чат с героями\n🎯 Квиз «Какой ты герой?»\n📜 Цитата дня\n⚖️ Сравнение героев\n💬 Групповой чат\n' +
      '📑 Избранные цитаты\n📚 История диалогов\n🔍 Поиск и категории\n🔀 Случайный герой',
    'Сравнение vs Групповой чат',
    '⚖️ Сравнение:\nДва героя независимо отвечают на один вопрос. Вы видите два разных мнения рядом.\n\n💬 Групповой чат:\n',
    'Рекомендация',
    'Для лучшего качества озвучки рекомендуем установить бесплатный синтезатор речи RHVoice из RuStore.',
    'Персонажи',
    'Все персонажи — общественное достояние или архетипы.',
    'Контакты',
    `Email: ${appLinks.supportEmail()}`,
    'Политика конфиденциальности',
    'Страница приложения',
  ];
  // Text nodes whose children are not one plain string are dropped, so the indices below count
  // only simple texts.
  const texts = screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');
  // The length must be checked first: a surplus text would be compared with '' below, and any
  // string starts with ''.
  expect(texts).toHaveLength(starts.length);
  texts.forEach((text, index) => expect(text.startsWith(starts[index] ?? '')).toBe(true));
  // Index 10 is the comparison text, whose beginning alone is matched above; this pins its end.
  expect(texts[10]?.endsWith('→ Гамлет сказал, Дон Кихот возразил, Гамлет уточнил...')).toBe(true);
});

test('the links open their pages and the address the mail app; one that cannot be opened says nothing', async () => {
  await renderAbout();
  await fireEvent.press(screen.getByText('Политика конфиденциальности'));
  await fireEvent.press(screen.getByText('Страница приложения'));
  // Comparing the whole call list also fixes the order, the arguments and the absence of further
  // calls.
  expect(jest.mocked(links.open).mock.calls).toEqual([[appLinks.privacyPolicyUrl()], [appLinks.appPageUrl()]]);
  // The support address opens the mail app.
  await fireEvent.press(screen.getByRole('link', { name: `Email: ${appLinks.supportEmail()}` }));
  expect(jest.mocked(links.openMail).mock.calls).toEqual([[appLinks.supportEmail()]]);
  expect(screen.getByText('Что это?')).toBeTruthy();
});
