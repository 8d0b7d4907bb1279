// The picture cache: a first start downloads the server's pictures; a second start in the
// same browser profile draws every one of them without a single request.
import { phonePage, report, sleep } from './harness.mjs';
import { scrollThrough } from './probes.mjs';

const SELECTION = { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) };

async function visitAll(page) {
  await page.getByRole('tablist').first().waitFor({ timeout: 30_000 });
  await page.getByText('Все', { exact: true }).click();
  await sleep(300);
  // Slowly, so that every card is drawn and its picture has time to come.
  const { seen } = await page.evaluate(scrollThrough, { speed: 1000, pictured: true });
  return new Set(seen);
}

export async function benchPictureCache({ context, origin }) {
  console.log('picture cache');
  const document = await (await fetch(`${origin}/heroes`)).json();
  const serverPictures = document.heroes.filter((hero) => typeof hero.imageUrl === 'string').map((hero) => hero.name);

  const first = await phonePage(context, SELECTION);
  const firstRequests = [];
  first.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/img/')) firstRequests.push(request.url());
  });
  const catalogue = first.page.waitForResponse((response) => new URL(response.url()).pathname === '/heroes');
  await first.page.goto('/');
  await catalogue;
  // The server's catalogue is applied after the built-in one has been drawn.
  await first.page.getByRole('tablist').first().waitFor({ timeout: 30_000 });
  await sleep(1000);
  await visitAll(first.page);
  await first.page.waitForLoadState('networkidle');
  await first.page.close();

  const second = await phonePage(context);
  const secondRequests = [];
  second.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/img/')) secondRequests.push(request.url());
  });
  await second.page.goto('/');
  const drawn = await visitAll(second.page);
  await second.page.close();
  const drawnServer = serverPictures.filter((name) => drawn.has(name));
  report(
    'second start: server pictures drawn, requests for them',
    `${drawnServer.length} of ${serverPictures.length} drawn, ${secondRequests.length} requests`,
    {
      budget: 'all drawn, 0 requests',
      meets: drawnServer.length === serverPictures.length && secondRequests.length === 0,
      peer: `first start: ${firstRequests.length} requests for them`,
    },
  );
  return { drawn: drawnServer.length, of: serverPictures.length, requests: secondRequests.length };
}
