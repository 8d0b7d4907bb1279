import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp } from '../support/app';
import { expectAccessible, hasWords } from '../support/a11y';

const CHOSEN = { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) };

async function home(page: Page) {
  await openApp(page, CHOSEN);
  await expect(page.getByRole('tab', { name: 'Герои', exact: true })).toBeVisible({ timeout: 15_000 });
  // The splash stays in the document until the page transition has ended.
  await expect(page.getByText(/^Совет от /)).toHaveCount(0);
}

async function fromMenu(page: Page, item: string) {
  await home(page);
  // The usage badge comes later and moves the menu's anchor: an open menu would then miss the tap.
  await expect(page.getByRole('button', { name: /^Запросов сегодня/ })).toBeVisible();
  await page.getByLabel('Меню').first().click();
  // The item's title lets taps through to the item itself.
  await page.getByRole('menuitem', { name: item }).click();
}

async function tab(page: Page, label: string) {
  await home(page);
  await page.getByRole('tab', { name: label }).click();
}

async function hamletProfile(page: Page) {
  await home(page);
  await page.getByRole('button', { name: 'Гамлет', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Спросить' })).toBeVisible();
}

async function quiz(page: Page) {
  await home(page);
  await page.getByLabel('Квиз: какой ты герой').click();
  await expect(page.getByText(/^Вопрос 1 из \d+$/)).toBeVisible();
}

// Each screen, reached the way a user reaches it, and what shows that it is there.
const screens: { name: string; open: (page: Page) => Promise<void>; shown: (page: Page) => Promise<void> }[] = [
  {
    name: 'splash',
    open: async (page) => {
      // The splash leaves after 2 s, sooner than axe finishes: its timer is held back.
      await page.addInitScript(() => {
        const setTimer = window.setTimeout;
        window.setTimeout = ((callback: TimerHandler, delay?: number, ...rest: unknown[]) =>
          setTimer(callback, delay === 2000 ? 600_000 : delay, ...rest)) as typeof window.setTimeout;
      });
      await openApp(page, CHOSEN);
    },
    shown: async (page) => {
      // The home screen is drawn, hidden, under the splash: its app bar has the same title.
      const title = page.getByText('Verinda', { exact: true }).filter({ visible: true });
      await expect(title).toBeVisible();
      // The splash fades in over 1.5 s; text judged before that fails the contrast check for its transparency.
      const opacity = () =>
        title.evaluate((element) => {
          let product = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            product *= Number(getComputedStyle(node).opacity);
          }
          return product;
        });
      await expect.poll(opacity).toBe(1);
    },
  },
  {
    name: 'hero selection',
    open: (page) => openApp(page),
    shown: (page) => expect(page.getByText('Выбери героев').first()).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'catalogue',
    open: home,
    shown: (page) => expect(page.getByRole('button', { name: 'Гамлет', exact: true })).toBeVisible(),
  },
  {
    name: 'hero profile',
    open: hamletProfile,
    shown: (page) => expect(page.getByLabel('Портрет: Гамлет')).toBeVisible(),
  },
  {
    name: 'chat',
    open: async (page) => {
      await hamletProfile(page);
      await page.getByRole('button', { name: 'Спросить' }).click();
    },
    shown: (page) => expect(page.getByRole('textbox', { name: 'Вопрос' })).toBeVisible(),
  },
  {
    name: 'group chat',
    open: (page) => fromMenu(page, '💬 Групповой чат'),
    shown: (page) => expect(page.getByText(/^Диалог между /)).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'compare',
    open: (page) => fromMenu(page, '⚖️ Сравнение героев'),
    shown: (page) => expect(page.getByText('Сравнение героев').first()).toBeVisible(),
  },
  {
    name: 'chat history',
    open: (page) => fromMenu(page, '📜 История диалогов'),
    shown: (page) => expect(page.getByText('История диалогов').first()).toBeVisible(),
  },
  {
    name: 'favourites from the menu',
    open: (page) => fromMenu(page, '📑 Избранное'),
    shown: (page) => expect(page.getByText('Избранное').first()).toBeVisible(),
  },
  {
    name: 'quote of the day',
    open: (page) => tab(page, 'Цитата дня'),
    shown: (page) => expect(page.getByRole('tab', { name: 'Цитата дня', selected: true })).toBeVisible(),
  },
  {
    name: 'favourites tab',
    open: (page) => tab(page, 'Избранное'),
    shown: (page) => expect(page.getByRole('tab', { name: 'Избранное', selected: true })).toBeVisible(),
  },
  {
    name: 'quiz',
    open: quiz,
    shown: (page) => expect(page.getByTestId('quiz-answer').first()).toBeVisible(),
  },
  {
    name: 'quiz result',
    open: async (page) => {
      await quiz(page);
      const counter = page.getByText(/^Вопрос \d+ из \d+$/);
      const total = Number((await counter.innerText()).split(' из ')[1]);
      for (let question = 1; question <= total; question++) {
        await expect(counter).toHaveText(`Вопрос ${question} из ${total}`);
        await page.getByTestId('quiz-answer').first().click();
      }
    },
    shown: (page) => expect(page.getByText(/^Вопрос \d+ из \d+$/)).toBeHidden({ timeout: 15_000 }),
  },
  {
    name: 'profile',
    open: (page) => tab(page, 'Профиль'),
    shown: (page) => expect(page.getByText('Настройки', { exact: true })).toBeVisible(),
  },
  {
    name: 'settings',
    open: async (page) => {
      await tab(page, 'Профиль');
      await page.getByText('Настройки', { exact: true }).click();
    },
    shown: (page) => expect(page.getByText('Настройки').first()).toBeVisible(),
  },
  {
    name: 'about',
    open: async (page) => {
      await tab(page, 'Профиль');
      await page.getByText('О приложении', { exact: true }).click();
    },
    shown: (page) => expect(page.getByText('О приложении').first()).toBeVisible(),
  },
];

for (const screen of screens) {
  test(`${screen.name}: no serious axe violation, Russian names on icon buttons, 48×48 targets`, async ({ page }) => {
    await screen.open(page);
    await screen.shown(page);
    // Page transitions and first loads settle before the page is judged.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    await expectAccessible(page);
  });
}

test("the chat prepared under a hero's profile is out of sight and out of reach until it is asked for", async ({
  page,
}) => {
  await hamletProfile(page);
  // It is in the document, laid out, once the profile has come in and the browser was idle.
  const field = page.getByRole('textbox', { name: 'Вопрос', includeHidden: true });
  await expect(field).toHaveCount(1, { timeout: 10_000 });
  await expect(field).toBeHidden();
  await expect(page.getByRole('button', { name: 'Спросить' })).toBeVisible();
  // Every element Tab reaches is one the reader sees: none of the chat's.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    const reached = await page.evaluate(() => {
      const element = document.activeElement;
      return !element || element === document.body || element.checkVisibility({ visibilityProperty: true });
    });
    expect(reached, `Tab ${step + 1}`).toBe(true);
  }
  await page.getByRole('button', { name: 'Спросить' }).click();
  await expect(page.getByRole('textbox', { name: 'Вопрос' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Вопрос' }).focus();
  await expect(page.getByRole('textbox', { name: 'Вопрос' })).toBeFocused();
});

test('an icon glyph or an emoji is not a name; a word or a number is', () => {
  const cases: [string, boolean][] = [
    ['', false],
    ['\u{F0214}', false],
    ['\uE001 ', false],
    ['🎲', false],
    ['Готово', true],
    ['🎲 Случайный герой', true],
    ['3/30', true],
  ];
  for (const [text, expected] of cases) expect(hasWords(text), JSON.stringify(text)).toBe(expected);
});
