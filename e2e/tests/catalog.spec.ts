/*
 * Tests the hero catalogue through the browser: the first choice of heroes, search, the profile,
 * the menu's random pick, the category chips, and marked heroes that the catalogue no longer has.
 * openApp starts the page, with a stored choice where a test needs one, and readStored reads back
 * what the app keeps, so a change is checked both on screen and under selected_heroes. For the
 * chips, the accessibility tree gives a second view beside Playwright's role queries. Steps within
 * a test build on the state the earlier ones left, so their order matters.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, readStored } from '../support/app';

test('first start: choose three heroes, the catalogue on "Мои герои", search, a profile; the badge is the server\'s', async ({
  page,
}) => {
  // No stored choice is passed, which is what brings up the chooser.
  await openApp(page);
  await expect(page.getByText('Выбери героев')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Выбрано: 0 из 3+')).toBeVisible();
  const done = page.getByRole('button', { name: 'Готово' });
  await expect(done).toBeDisabled();

  for (const name of ['Гамлет', "д'Артаньян", 'Кармен']) {
    const tile = page.getByRole('checkbox', { name, exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(tile).toBeChecked();
  }
  await expect(page.getByText('Выбрано: 3 из 3+')).toBeVisible();
  await expect(done).toBeEnabled();
  await done.click();

  await expect(page.getByText('Verinda', { exact: true })).toBeVisible();
  // The comparison is on the raw string, so it fixes the order as well: the ids stand in the order
  // the tiles were clicked.
  expect(await readStored(page, 'selected_heroes')).toBe('["hamlet","dartagnan","carmen"]');
  await expect(page.getByText('Мои герои', { exact: true })).toBeVisible();
  // The anchors keep out the heart buttons, whose names also contain a hero's name. The three
  // unchosen names are there to be caught: if Ромео were shown too, the count would be 4.
  const cards = page.getByRole('button', { name: /^(Гамлет|д'Артаньян|Кармен|Ромео|Офелия|Зорро)$/ });
  await expect(cards).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Убрать из моих героев: Гамлет' })).toBeVisible();

  const userId = await readStored(page, 'user_id');
  expect(typeof userId).toBe('string');
  // The expected badge is built from the server's own figures for this user: used 2 and limit 20
  // would have to read "2/20". The relative address needs a baseURL in the Playwright settings.
  const usage = (await (await page.request.get(`/usage/${String(userId)}`)).json()) as { used: number; limit: number };
  await expect(page.getByText(`${usage.used}/${usage.limit}`, { exact: true })).toBeVisible();

  await page.getByText('Все', { exact: true }).click();
  // Lower-case "гам" must find "Гамлет", so the search has to ignore case; the absent Офелия shows
  // that the list was really filtered.
  await page.getByPlaceholder('Поиск по имени...').fill('гам');
  await expect(page.getByRole('button', { name: 'Гамлет', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Офелия', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Гамлет', exact: true }).click();
  await expect(page.getByLabel('Портрет: Гамлет')).toBeVisible();
  await expect(page.getByRole('img').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Спросить' })).toBeVisible();
  await expect(page.getByText(/ • /)).toBeVisible();
});

test("the menu's random hero is one of the marked; a heart appends to the stored choice", async ({ page }) => {
  // With a single marked hero the random pick has one possible result, which makes the outcome
  // predictable.
  await openApp(page, { selected_heroes: JSON.stringify(['hamlet']) });
  await expect(page.getByText('Verinda', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Меню' }).click();
  const random = page.getByText('🎲 Случайный герой', { exact: true });
  await expect(random).toBeVisible();
  // The click goes to the item's centre by coordinates, without the wait for a stable element that
  // a locator click makes. boundingBox gives null for an item that is not visible, hence the
  // check.
  const box = await random.boundingBox();
  if (!box) throw new Error('menu item without a box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByLabel('Портрет: Гамлет')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByText('Все', { exact: true }).click();
  await page.getByRole('button', { name: 'Добавить в мои герои: Зорро' }).click();
  await expect(page.getByRole('button', { name: 'Убрать из моих героев: Зорро' })).toBeVisible();
  expect(await readStored(page, 'selected_heroes')).toBe('["hamlet","zorro"]');
  // "Все" stays active: unmarked heroes are still shown.
  await expect(page.getByRole('button', { name: 'Добавить в мои герои: Эдмон Дантес' })).toBeVisible();
});

type AXNode = {
  nodeId: string;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
};

// The category chips as Chromium's accessibility tree gives them to a screen reader:
// each tab of the "Категории" list with its selected state.
async function chipsInAccessibilityTree(page: Page): Promise<Record<string, boolean>> {
  // DevTools sessions exist in Chromium alone, so a test calling this cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  // The protocol returns the tree as a flat list whose nodes name their children by id; the map
  // turns those ids back into nodes.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const list = nodes.find((node) => node.role?.value === 'tablist' && node.name?.value === 'Категории');
  const chips: Record<string, boolean> = {};
  // Walks down from the tab list, so tabs elsewhere on the page are left out. A missing list or an
  // unknown child id is skipped: without the list the result is {}, and the caller's toEqual fails
  // with a readable difference.
  const visit = (node: AXNode | undefined) => {
    if (!node) return;
    if (node.role?.value === 'tab') {
      // A tab without a "selected" property counts as false, so an unannounced state shows up as a
      // mismatch on the active chip.
      chips[node.name?.value ?? ''] = node.properties?.find((p) => p.name === 'selected')?.value.value === true;
    }
    node.childIds?.forEach((id) => visit(byId.get(id)));
  };
  visit(list);
  return chips;
}

/**
 * The unselected state of the category chips, spread into each expectation. A key written after
 * the spread overrides it, as Тёмные: true does below.
 */
const CATEGORIES = { Авантюристы: false, Романтики: false, Тёмные: false, Философы: false };

test('the active chip is announced as selected; unmarking the last of "Мои герои" moves to "Все"', async ({ page }) => {
  await openApp(page, { selected_heroes: JSON.stringify(['hamlet']) });
  await expect(page.getByRole('tab', { name: 'Мои герои', selected: true })).toBeVisible({ timeout: 15_000 });
  // toEqual compares the whole record, so a missing or an extra chip fails as well as a wrong
  // state.
  expect(await chipsInAccessibilityTree(page)).toEqual({ 'Мои герои': true, Все: false, ...CATEGORIES });
  await page.getByRole('tab', { name: 'Тёмные' }).click();
  await expect(page.getByRole('tab', { name: 'Тёмные', selected: true })).toBeVisible();
  expect(await chipsInAccessibilityTree(page)).toEqual({ 'Мои герои': false, Все: false, ...CATEGORIES, Тёмные: true });

  await page.getByRole('tab', { name: 'Мои герои' }).click();
  // Hamlet is the one marked hero, so this empties "Мои герои" while it is the open tab.
  await page.getByRole('button', { name: 'Убрать из моих героев: Гамлет' }).click();
  await expect(page.getByRole('tab', { name: 'Все', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Мои герои' })).toHaveCount(0);
  await expect(page.getByText('Ничего не найдено')).toHaveCount(0);
  await expect(page.getByRole('button', { name: "д'Артаньян", exact: true })).toBeVisible();
  expect(await chipsInAccessibilityTree(page)).toEqual({ Все: true, ...CATEGORIES });
  // The emptied choice is stored as an empty list; the key is not removed.
  expect(await readStored(page, 'selected_heroes')).toBe('[]');
});

test('chosen heroes no longer in the catalogue: "Все" with one line saying so, the choice kept', async ({ page }) => {
  // The string is kept so that the value after the reload can be compared with it character by
  // character.
  const stored = JSON.stringify(['nemo_gone', 'lost_hero']);
  await openApp(page, { selected_heroes: stored });
  await expect(page.getByText('Выбранные герои сейчас недоступны')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Все', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Мои герои' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: "д'Артаньян", exact: true })).toBeVisible();
  // The home is drawn under the splash: a reload during the hand-over can be aborted.
  await expect(page.getByText(/^Совет от /)).toHaveCount(0, { timeout: 15_000 });

  await page.reload();
  await expect(page.getByText('Выбранные герои сейчас недоступны')).toBeVisible({ timeout: 15_000 });
  expect(await readStored(page, 'selected_heroes')).toBe(stored);

  // A heart gives "Мои герои" a hero to show; the unavailable ones stay in the choice.
  await page.getByRole('button', { name: 'Добавить в мои герои: Зорро' }).click();
  // The tab comes back unselected: marking a hero does not take the reader away from "Все".
  await expect(page.getByRole('tab', { name: 'Мои герои', selected: false })).toBeVisible();
  await expect(page.getByText('Выбранные герои сейчас недоступны')).toHaveCount(0);
  expect(await readStored(page, 'selected_heroes')).toBe(JSON.stringify(['nemo_gone', 'lost_hero', 'zorro']));
});
