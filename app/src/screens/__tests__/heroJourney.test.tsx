/*
 * Walks through choosing heroes, the catalogue and the profile with real screens, while the chat
 * is replaced by a page printing its parameters. A local fixture server answers the usage queries,
 * and the stored list of hero ids links the screens: the selection writes it, the catalogue reads
 * and rewrites it. Tests check the visible state together with the stored text, because an
 * unavailable or unreadable choice changes what is shown but must stay in storage. Stores and the
 * server's reply are reset before each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { HeroRepository } from '../../data/HeroRepository';
import { builtInHeroes } from '../../data/builtInHeroes';
import type { HeroRecord } from '../../data/HeroRecord';
import { PreferencesStore } from '../../services/PreferencesStore';
import { UserService } from '../../services/UserService';
import { HeroSelectionScreen } from '../HeroSelectionScreen';
import { CatalogScreen } from '../CatalogScreen';
import { CharacterProfileScreen } from '../CharacterProfileScreen';
import type { CharacterProfileParams } from '../catalog/openProfile';
import { jsonReply } from '../../testing/fixtureServer';
import { suiteApiFixture } from '../../testing/suiteFixture';
import { renderScreen, stubScreen } from '../../testing/renderScreen';
import { resetStores, seedPreferences } from '../../testing/storeFixtures';

// Screens that are not under test show their route and parameters.
const Stub = stubScreen((route) => `${route.name} ${JSON.stringify(route.params ?? {})}`);

/**
 * The catalogue is mounted under the route name Home, so it is where the selection leads. The
 * profile parameters matter just for tests that start on the profile.
 */
function renderApp(initialRouteName: keyof RootStackParamList, profileParams?: CharacterProfileParams) {
  return renderScreen(
    { HeroSelection: HeroSelectionScreen, Home: CatalogScreen, CharacterProfile: CharacterProfileScreen, Chat: Stub },
    { initialRouteName, initialParams: { CharacterProfile: profileParams } },
  );
}

// The repository's catalogue as a fresh server catalogue would replace it.
async function applyCatalogue(heroes: readonly HeroRecord[], categories: readonly string[]) {
  // Wrapped in act so that mounted screens have redrawn with the new catalogue before the next
  // expectation.
  await act(async () => HeroRepository.instance.replaceForTests({ heroes, categories }));
}

const server = suiteApiFixture();
/**
 * The handler reads this variable at the moment of each request, so a test changes the next reply
 * by assigning to it.
 */
let usage = { used: 3, limit: 10 };
const usageRequests = () => server.requests.map((request) => request.url);

beforeEach(async () => {
  await resetStores();
  usage = { used: 3, limit: 10 };
  server.handle(() => jsonReply(usage));
});

/**
 * Reads through the store, so the value comes without a type prefix. It is undefined as long as
 * nothing has been stored.
 */
const stored = async () => (await PreferencesStore.getInstance()).getString('selected_heroes');
const tile = (name: string) => screen.getByRole('checkbox', { name });
const done = () => screen.getByRole('button', { name: 'Готово' });

test('selection: "Готово" from three heroes, stored in the order of choice, then the catalogue on "Мои герои"', async () => {
  await renderApp('HeroSelection');
  expect(screen.getByText('Выбрано: 0 из 3+')).toBeOnTheScreen();
  expect(done()).toBeDisabled();
  await fireEvent.press(tile('Гамлет'));
  await fireEvent.press(tile("д'Артаньян"));
  expect(screen.getByText('Выбрано: 2 из 3+')).toBeOnTheScreen();
  // Two chosen heroes are one short of the minimum of three, so the button is still disabled.
  expect(done()).toBeDisabled();
  await fireEvent.press(tile('Кармен'));
  expect(tile('Кармен')).toBeChecked();
  expect(done()).toBeEnabled();

  await fireEvent.press(done());
  await waitFor(() => expect(screen.getByText('Verinda')).toBeOnTheScreen());
  // The ids stand in the order of the taps. Hamlet precedes d'Artagnan here, although "Выбрать
  // всех" in the next test adds d'Artagnan first.
  expect(await stored()).toBe('["hamlet","dartagnan","carmen"]');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Гамлет' })).toBeOnTheScreen());
  expect(screen.getByText('Мои герои')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: /^(Гамлет|д'Артаньян|Кармен)$/ })).toHaveLength(3);
  // Romeo was not chosen, so his absence shows that the grid is really limited to "Мои герои".
  expect(screen.queryByRole('button', { name: 'Ромео' })).toBeNull();
  expect(await screen.findByText('3/10')).toBeOnTheScreen();
  // One request so far, made for the current user's id.
  expect(usageRequests()).toEqual([`/usage/${await UserService.getUserId()}`]);
  usage = { used: 4, limit: 10 };
  // The badge is pressed to ask again: the new reply has 4 used, so 3/10 turns into 4/10.
  await fireEvent.press(screen.getByText('3/10'));
  expect(await screen.findByText('4/10')).toBeOnTheScreen();
});

test('selection: "Выбрать всех" after two keeps them first; "Снять все" empties the choice', async () => {
  await renderApp('HeroSelection');
  await fireEvent.press(tile('Гамлет'));
  await fireEvent.press(tile('Кармен'));
  await fireEvent.press(screen.getByText('Выбрать всех'));
  // The two heroes already chosen are not counted twice: 2 plus the 49 others gives 51, not 53.
  expect(screen.getByText('Выбрано: 51 из 3+')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Снять все'));
  expect(screen.getByText('Выбрано: 0 из 3+')).toBeOnTheScreen();
  expect(done()).toBeDisabled();
  await fireEvent.press(tile('Гамлет'));
  await fireEvent.press(tile('Кармен'));
  await fireEvent.press(screen.getByText('Выбрать всех'));
  await fireEvent.press(done());
  // Saving takes a moment, so the test waits until a value exists before parsing it.
  await waitFor(async () => expect(await stored()).toBeDefined());
  const ids = JSON.parse((await stored()) ?? '[]') as string[];
  // The two tapped heroes keep their places in front, and the remaining ones follow, beginning
  // with dartagnan.
  expect(ids.slice(0, 3)).toEqual(['hamlet', 'carmen', 'dartagnan']);
  expect(ids).toHaveLength(51);
});

test('catalogue: hearts rewrite the stored choice in order; the last removal leaves "[]"', async () => {
  await renderApp('Home');
  // Without a stored choice there is no "Мои герои" chip at all.
  expect(screen.queryByText('Мои герои')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Добавить в мои герои: Зорро' }));
  await fireEvent.press(screen.getByRole('button', { name: "Добавить в мои герои: д'Артаньян" }));
  await waitFor(() => expect(screen.getByText('Мои герои')).toBeOnTheScreen());
  expect(await stored()).toBe('["zorro","dartagnan"]');
  // This hero was not marked, so his card shows that adding hearts makes the chip appear but does
  // not switch the grid to it.
  expect(screen.getByRole('button', { name: 'Робинзон Крузо' })).toBeOnTheScreen();

  // Another screen changed the choice meanwhile: the next tap starts from the store.
  await seedPreferences({ selected_heroes: '["dartagnan"]' });
  // The screen last knew zorro and dartagnan, but the store now holds dartagnan alone. Removing
  // him from the stored list gives '[]'; working from the old list would have brought zorro back
  // as '["zorro"]'.
  await fireEvent.press(screen.getByRole('button', { name: "Убрать из моих героев: д'Артаньян" }));
  await waitFor(async () => expect(await stored()).toBe('[]'));
  await waitFor(() => expect(screen.queryByText('Мои герои')).toBeNull());
});

/**
 * getByRole fails unless exactly one element matches, so each use also checks that a single chip
 * is selected.
 */
const activeChip = () => screen.getByRole('tab', { selected: true });

test('catalogue: unmarking the last hero under "Мои герои" moves the grid to "Все"', async () => {
  await seedPreferences({ selected_heroes: '["hamlet"]' });
  await renderApp('Home');
  // Waits until the stored choice has taken effect; with a hero available the catalogue opens on
  // "Мои герои".
  await waitFor(() => expect(activeChip()).toHaveAccessibleName('Мои герои'));
  expect(screen.getByRole('tab', { name: 'Все', selected: false })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Убрать из моих героев: Гамлет' }));
  await waitFor(() => expect(activeChip()).toHaveAccessibleName('Все'));
  expect(screen.queryByRole('tab', { name: 'Мои герои' })).toBeNull();
  // Staying on the vanished chip would have left an empty grid with this message.
  expect(screen.queryByText('Ничего не найдено')).toBeNull();
  expect(screen.getByRole('button', { name: "д'Артаньян" })).toBeOnTheScreen();
  expect(await stored()).toBe('[]');
});

test('catalogue: a choice of heroes all gone from the catalogue opens on "Все" with one line, and stays stored', async () => {
  // Neither id exists in the catalogue, so the choice is not empty and yet has nothing to show.
  await seedPreferences({ selected_heroes: '["gone","lost"]' });
  await renderApp('Home');
  await waitFor(() => expect(screen.getByText('Выбранные герои сейчас недоступны')).toBeOnTheScreen());
  expect(activeChip()).toHaveAccessibleName('Все');
  expect(screen.queryByRole('tab', { name: 'Мои герои' })).toBeNull();
  expect(await stored()).toBe('["gone","lost"]');

  // A heart gives "Мои герои" something to show again; the chip stays where it was.
  await fireEvent.press(screen.getByRole('button', { name: 'Добавить в мои герои: Зорро' }));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Мои герои' })).toBeOnTheScreen());
  expect(screen.queryByText('Выбранные герои сейчас недоступны')).toBeNull();
  expect(activeChip()).toHaveAccessibleName('Все');
  // The new id is appended and the two unavailable ones are kept, so they can count again if their
  // heroes return.
  expect(await stored()).toBe('["gone","lost","zorro"]');
});

test('catalogue: a server catalogue without the chosen heroes leaves "Мои герои" for "Все" with the line', async () => {
  await seedPreferences({ selected_heroes: '["hamlet"]' });
  await renderApp('Home');
  await waitFor(() => expect(activeChip()).toHaveAccessibleName('Мои герои'));
  // The same catalogue minus the one chosen hero, applied while "Мои герои" is active. The chip
  // loses its last card and has to give way.
  await applyCatalogue(
    builtInHeroes.filter((hero) => hero.id !== 'hamlet'),
    ['Авантюристы', 'Романтики', 'Тёмные', 'Философы'],
  );
  expect(activeChip()).toHaveAccessibleName('Все');
  expect(screen.getByText('Выбранные герои сейчас недоступны')).toBeOnTheScreen();
  // A change of catalogue moves the chip but leaves the stored choice as it was.
  expect(await stored()).toBe('["hamlet"]');
});

test('catalogue: an unreadable stored choice shows every hero and is never overwritten by a heart', async () => {
  // The JSON text is cut off and cannot be parsed, which differs from having no choice or an empty
  // one.
  await seedPreferences({ selected_heroes: '{"hamlet"' });
  await renderApp('Home');
  await fireEvent.press(screen.getByRole('button', { name: 'Добавить в мои герои: Зорро' }));
  expect(screen.queryByText('Мои герои')).toBeNull();
  expect(screen.getByRole('button', { name: "д'Артаньян" })).toBeOnTheScreen();
  // Writing '["zorro"]' here would destroy the old text, so the tap on the heart changes nothing
  // in storage.
  expect(await stored()).toBe('{"hamlet"');
});

test('catalogue: a server catalogue without the active chip resets it to "Все"', async () => {
  await seedPreferences({ selected_heroes: '["hamlet"]' });
  await renderApp('Home');
  await waitFor(() => expect(screen.getByText('Мои герои')).toBeOnTheScreen());
  // Makes a category chip active, which the catalogue applied below no longer contains.
  await fireEvent.press(screen.getByText('Тёмные'));
  expect(screen.getByRole('button', { name: 'Дракула' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Гамлет' })).toBeNull();

  // Builds a record with its own category, colour and empty tags. Inside this test the name hides
  // the fixture server of the suite.
  const server = (hero: HeroRecord, category: string, color: string) => ({ ...hero, category, color, tags: '' });
  const [first, second] = builtInHeroes;
  // Narrows both values for TypeScript and stops early with a clear message if the built-in table
  // had fewer than two heroes.
  if (!first || !second) throw new Error('built-in table');
  // Repeated ids and category names are kept, and each gets its own card and chip.
  const errors = jest.spyOn(console, 'error');
  // Has the id of the first hero but another name, so its card can be told apart. The colours
  // 'red' and '#12' passed below are not six-digit values, and their cards must still appear.
  const repeat = { ...server(first, 'Новые', '#123456'), name: 'Двойник' };
  await applyCatalogue([server(first, 'Новые', 'red'), server(second, 'Новые', '#12'), repeat], ['Новые', 'Новые']);
  expect(screen.queryByText('Тёмные')).toBeNull();
  expect(screen.getByRole('button', { name: first.name })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: second.name })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Двойник' })).toBeOnTheScreen();
  // Both equal category names get a chip of their own; they are not merged.
  expect(screen.getAllByText('Новые')).toHaveLength(2);
  // React reports repeated keys among siblings through console.error. An empty list shows that the
  // keys stay unique although ids and names repeat.
  expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
  errors.mockRestore();
});

test('catalogue: search of names, sort by code units, nothing found', async () => {
  await renderApp('Home');
  // Hearts and other controls are buttons too, so only labels equal to a hero's name are kept. The
  // result follows the order on the screen.
  const cards = () =>
    screen
      .getAllByRole('button')
      .map((element) => String(element.props.accessibilityLabel))
      .filter((label) => builtInHeroes.some((hero) => hero.name === label));
  const search = screen.getByPlaceholderText('Поиск по имени...');
  await fireEvent.changeText(search, 'гам');
  expect(cards()).toEqual(['Гамлет']);
  await fireEvent.changeText(search, 'ИН');
  // Case does not matter and the match may lie inside either word: "ИН" is found in "Робинзон" as
  // well as in "Хокинс". Until sorting is on, the catalogue order is kept.
  expect(cards()).toEqual([
    'Робинзон Крузо',
    'Анна Каренина',
    'Евгений Онегин',
    'Григорий Печорин',
    'Князь Мышкин',
    'Джим Хокинс',
  ]);
  await fireEvent.press(screen.getByRole('switch', { name: 'Сортировать по имени' }));
  // The search stays active and the same six names are reordered by first letter: А, Г, Д, Е, К,
  // Р.
  expect(cards()).toEqual([
    'Анна Каренина',
    'Григорий Печорин',
    'Джим Хокинс',
    'Евгений Онегин',
    'Князь Мышкин',
    'Робинзон Крузо',
  ]);
  // An author's name finds nothing, since the search looks at the names of heroes.
  await fireEvent.changeText(search, 'шекспир');
  expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
});

test('catalogue: a failing usage query leaves the badge hidden', async () => {
  // Points the usage query at an address without the fixture server, before the screen is rendered
  // and sends its request.
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:1';
  try {
    await renderApp('Home');
    await waitFor(async () => expect(await UserService.getUserId()).toMatch(/^u\d+/));
    // The badge has the form number/number, so this pattern would find it whatever the counts
    // were.
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
  } finally {
    // Restored in finally, so later tests reach the fixture server even if an expectation above
    // fails.
    process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  }
});

test('profile from a card: portrait, author line, "Спросить" opens the chat', async () => {
  await renderApp('Home');
  await fireEvent.press(screen.getByRole('button', { name: "д'Артаньян" }));
  expect(await screen.findByLabelText("Портрет: д'Артаньян")).toBeOnTheScreen();
  expect(screen.getByText('Александр Дюма • Три мушкетёра')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Спросить' }));
  // The printed parameters prove that id, name and emoji all travel from the card through the
  // profile to the chat. The text is compared as JSON, so the order of the fields counts too.
  expect(await screen.findByText('Chat {"heroId":"dartagnan","name":"д\'Артаньян","emoji":"⚔️"}')).toBeOnTheScreen();
});

test('profile of an id known nowhere: its inputs, the bare separator, a white button', async () => {
  // The catalogue has no 'ghost', so name and emoji can come from the route parameters alone.
  await renderApp('CharacterProfile', { heroId: 'ghost', name: 'Призрак', emoji: '👻' });
  expect(screen.getAllByText('Призрак')).toHaveLength(2);
  expect(screen.getByText('👻')).toBeOnTheScreen();
  // Author and work are both empty here, which leaves just the separator that stands between them.
  expect(screen.getByText(' • ')).toBeOnTheScreen();
  expect(screen.getByTestId('ask-container')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  // White on white would vanish: the label of a white button is dark.
  expect(screen.getByText('Спросить')).toHaveStyle({ color: '#1A1A2E' });
  await fireEvent.press(screen.getByRole('button', { name: 'Спросить' }));
  // The chat can still be opened, with the same parameters the profile was given.
  expect(await screen.findByText('Chat {"heroId":"ghost","name":"Призрак","emoji":"👻"}')).toBeOnTheScreen();
});
