/*
 * Drives the quote tab of the home screen against a fixture server and mocked capture, sharing and
 * files. Each test sets the reply through a few shared variables, opens the tab, then checks three
 * things that must agree: which heroes were requested, what is shown, and how many quotes were
 * counted. The handler reads those variables when a request arrives, so a test can change them up
 * to that moment. They are put back before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HomeScreen } from '../../HomeScreen';
import { HeroRepository } from '../../../data/HeroRepository';
import { PreferencesStore } from '../../../services/PreferencesStore';
import { AppError } from '../../../lib/AppError';
import { viewCapture } from '../../../platform/capture';
import { shareSheet } from '../../../platform/share';
import { fileSystem } from '../../../platform/files';
import { jsonReply } from '../../../testing/fixtureServer';
import { suiteApiFixture } from '../../../testing/suiteFixture';
import { renderScreen } from '../../../testing/renderScreen';
import { resetStores, seedPreferences } from '../../../testing/storeFixtures';

jest.mock('../../../platform/capture', () => require('../../../testing/platformMocks').captureModule());
jest.mock('../../../platform/share', () => require('../../../testing/platformMocks').shareModule());
jest.mock('../../../platform/files', () => require('../../../testing/platformMocks').filesModule());

// The server's quotes: each hero's quote names it, wrapped in quote marks.
const server = suiteApiFixture();
/**
 * Takes the hero id out of the request path: "/quote/hamlet?x=1" gives "hamlet", and a path of
 * another shape gives an empty string.
 */
const heroAskedIn = (url: string) => decodeURIComponent(/^\/quote\/([^?]*)/.exec(url)?.[1] ?? '');
const asked = () => server.requests.map((request) => heroAskedIn(request.url));
let status = 200;
/**
 * The spaces and quote marks are there to be stripped by the screen; the tests expect the bare
 * text.
 */
let quoteOf = (id: string) => `  «Слово героя ${id}»  `;
/**
 * While this holds a pending promise, replies wait for it; undefined lets them through at once.
 */
let hold: Promise<void> | undefined;

beforeEach(async () => {
  jest.clearAllMocks();
  // Undoes the Math.random spy, which would otherwise fix the draws of later tests.
  jest.restoreAllMocks();
  status = 200;
  quoteOf = (id) => `  «Слово героя ${id}»  `;
  hold = undefined;
  server.handle(async (request) => {
    await hold;
    return jsonReply({ quote: quoteOf(heroAskedIn(request.url)) }, status);
  });
  await resetStores();
});

/**
 * The selection is stored before the render because the tab draws its first quote as soon as it
 * opens. Without an argument nothing is stored, which differs from storing an empty list.
 */
async function openQuoteTab(selection?: string[]) {
  if (selection) await seedPreferences({ selected_heroes: JSON.stringify(selection) });
  await renderScreen({ Home: HomeScreen }, { initialParams: { Home: { tab: 1 } } });
}

/**
 * A counter that was never written reads as 0.
 */
const quotesCounted = async () => (await PreferencesStore.getInstance()).getInt('total_quotes') ?? 0;
const shownQuote = () => String(screen.getByTestId('quote-text').props.children);
const nameOf = (id: string) => HeroRepository.instance.availableHeroes.find((hero) => hero.id === id)?.name;

// A draw of 0 lands on the first hero and 0.999 on the last. Unavailable ids are dropped from the
// selection; if none is left, the draw covers all available heroes, as in the third row.
test.each([
  ['no selection', undefined, 0, 'dartagnan'],
  ['no selection, last draw', undefined, 0.999, 'hedda_gabler'],
  ['a selection of unavailable heroes only', ['ghost', 'phantom'], 0, 'dartagnan'],
  ['a selection with one available hero', ['ghost', 'hamlet'], 0.999, 'hamlet'],
])('%s: the drawn hero quoted bare, and counted', async (_case, selection, draw, heroId) => {
  jest.spyOn(Math, 'random').mockReturnValue(draw);
  // Guards the second row: if the catalogue's order changes, the failure points here and not at
  // the draw.
  expect(HeroRepository.instance.availableHeroes.at(-1)?.id).toBe('hedda_gabler');
  await openQuoteTab(selection);
  await waitFor(() => expect(screen.getByText(`— ${nameOf(heroId)}`)).toBeTruthy());
  expect(asked()).toEqual([heroId]);
  expect(shownQuote()).toBe(`Слово героя ${heroId}`);
  // Polled, because the count may be stored after the quote appears.
  await waitFor(async () => expect(await quotesCounted()).toBe(1));
});

// Four different failures end in the same fixed quote. Stored text that is not JSON also leads
// here, whereas readQuizSelection treats such text as no choice. In the last row the reply
// succeeds, but nothing remains once the quote marks are stripped.
test.each([
  ['an empty catalogue', () => HeroRepository.instance.replaceForTests({ heroes: [] }), undefined],
  ['a refused request', () => (status = 429), undefined],
  ['an unreadable selection', () => undefined, 'не JSON'],
  ['a quote of quote marks only', () => (quoteOf = () => ' «""» '), undefined],
])('%s: the owl fallback, not counted', async (_case, arrange, storedSelection) => {
  // Runs after the shared reset and before the render, so the first draw already meets the
  // failure.
  arrange();
  if (storedSelection) await seedPreferences({ selected_heroes: storedSelection });
  await openQuoteTab();
  await waitFor(() => expect(screen.getByText('— Мудрость')).toBeTruthy());
  expect(screen.getByText('🦉')).toBeTruthy();
  expect(shownQuote()).toBe('Мудрость приходит через опыт.');
  expect(await quotesCounted()).toBe(0);
});

test('"Ещё цитата" and each return to the tab draw again and count once more', async () => {
  let served = 0;
  // The running number makes each text new, so no draw is repeated for showing the same quote and
  // three requests mean three draws.
  quoteOf = (id) => `Слово героя ${id} №${++served}`;
  await openQuoteTab(['hamlet']);
  await waitFor(() => expect(screen.getByText('— Гамлет')).toBeTruthy());
  await fireEvent.press(screen.getByText('Ещё цитата'));
  await waitFor(() => expect(asked()).toHaveLength(2));
  // The server seeing the request does not mean the draw is over; the button has to be back before
  // the tab is left.
  await waitFor(() => expect(screen.getByText('Ещё цитата')).toBeTruthy());
  await fireEvent.press(screen.getByLabelText('Избранное'));
  await fireEvent.press(screen.getByLabelText('Цитата дня'));
  await waitFor(() => expect(screen.getByText('— Гамлет')).toBeTruthy());
  expect(asked()).toEqual(['hamlet', 'hamlet', 'hamlet']);
  await waitFor(async () => expect(await quotesCounted()).toBe(3));
});

// The first text is used up by opening the tab. In the second row the press then gets А, draws
// again twice, gets А both times and accepts it: 1 + 3 = 4 requests, and Б is never reached.
test.each([
  ['the same text twice, then another', ['А', 'А', 'Б'], 'Б', 3],
  ['the same text three times: drawn again at most twice', ['А', 'А', 'А', 'А', 'Б'], 'А', 4],
  ['another text at once', ['А', 'Б'], 'Б', 2],
])('"Ещё цитата" never shows the text it replaces (%s)', async (_case, texts, shownAfter, requests) => {
  // Copied because shift empties the queue. The word "конец" would appear if the screen drew more
  // often than the row allows.
  const queue = [...texts];
  quoteOf = () => `«${queue.shift() ?? 'конец'}»`;
  await openQuoteTab(['hamlet']);
  await waitFor(() => expect(shownQuote()).toBe('А'));
  await fireEvent.press(screen.getByText('Ещё цитата'));
  await waitFor(() => expect(asked()).toHaveLength(requests));
  await waitFor(() => expect(shownQuote()).toBe(shownAfter));
  // One quote shown, one counted, however many were drawn for it.
  await waitFor(async () => expect(await quotesCounted()).toBe(2));
});

test('a draw that ends after the tab was left changes nothing and is not counted', async () => {
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the tab
  // opens.
  hold = new Promise<void>((resolve) => (release = resolve));
  await openQuoteTab(['hamlet']);
  // The request must be under way before the tab is left, otherwise there would be no late reply
  // to test.
  await waitFor(() => expect(asked()).toHaveLength(1));
  expect(screen.getByLabelText('Загрузка цитаты')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Избранное'));
  release();
  await waitFor(() => expect(screen.getByText('Пока пусто')).toBeTruthy());
  // Lets the late reply reach the closed screen.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Nothing visible marks an ignored reply, so the count is read after a fixed pause.
  expect(await quotesCounted()).toBe(0);
});

// Three more shares follow the first, each with a one-time result or rejection. Every message is
// awaited before the next is set up, so that no press consumes the wrong one.
test('sharing writes quote_share_<ms>.png and shares it with "Verinda"; a failure says so in Russian', async () => {
  await openQuoteTab(['hamlet']);
  await waitFor(() => expect(screen.getByText('— Гамлет')).toBeTruthy());
  await fireEvent.press(screen.getByLabelText('Поделиться цитатой'));
  await waitFor(() => expect(shareSheet.shareFile).toHaveBeenCalledTimes(1));
  const [name] = jest.mocked(fileSystem.writeTemporaryPng).mock.calls[0] ?? [];
  expect(name).toMatch(/^quote_share_\d{13}\.png$/);
  expect(shareSheet.shareFile).toHaveBeenCalledWith(`file:///tmp/${name}`, 'image/png', 'Verinda', name);

  // A browser that cannot share files saved the picture and copied the text.
  jest.mocked(shareSheet.shareFile).mockResolvedValueOnce('savedTextCopied');
  await fireEvent.press(screen.getByLabelText('Поделиться цитатой'));
  await waitFor(() => expect(screen.getByText('Картинка сохранена, текст скопирован')).toBeTruthy());

  // The app's own error tells its Russian text; a foreign one is not shown, and no "Exception".
  jest.mocked(viewCapture.capturePng).mockRejectedValueOnce(new AppError('нет холста'));
  await fireEvent.press(screen.getByLabelText('Поделиться цитатой'));
  await waitFor(() => expect(screen.getByText('Ошибка: нет холста')).toBeTruthy());
  // The text of a plain Error is replaced by a general Russian sentence, while an AppError's own
  // message was shown above.
  jest.mocked(shareSheet.shareFile).mockRejectedValueOnce(new Error('NotAllowedError: Permission denied'));
  await fireEvent.press(screen.getByLabelText('Поделиться цитатой'));
  await waitFor(() => expect(screen.getByText('Ошибка: не удалось поделиться картинкой')).toBeTruthy());
});
