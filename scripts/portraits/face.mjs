// The head: face shape, features and facial hair. Features stay in place when the face is
// made narrower or rounder, which is what keeps the set recognisably one family.

const FACE =
  'M300,222 C352,222 388,262 388,322 C388,378 366,418 336,438 C322,447 312,451 300,451 C288,451 278,447 264,438 C234,418 212,378 212,322 C212,262 248,222 300,222Z';
/**
 * Horizontal factors for the face outline. The normal half width is 88 units, so thin gives 79.2
 * and round about 95.
 */
const widths = { thin: 0.9, round: 1.08, normal: 1, young: 0.97 };

/**
 * The ears are written first so that the face covers their inner sides. Only the outline and ears
 * depend on the width factor; what features() draws stays put.
 */
export function head(ctx) {
  const { skinShade, look } = ctx;
  const sx = widths[look.face] ?? 1;
  // SVG applies these steps from right to left: shift the centre line to 0, scale, shift back. A
  // point x ends at 300 + (x - 300) * sx, so x = 300 never moves and 388 becomes 379.2 for a thin
  // face. Scaling without the shifts would slide the head sideways.
  const scale = `transform="translate(300 0) scale(${sx} 1) translate(-300 0)"`;
  // Ears are moved rather than scaled, so they keep their size. Their centres sit just outside the
  // face edge: for thin, at 381 and 600 - 381 = 219.
  const earX = 300 + 90 * sx;
  // The fill refers to a paint with the id "skin" that this module does not define, so the
  // surrounding SVG has to supply it.
  return `
    <g>
      <ellipse cx="${600 - earX}" cy="342" rx="15" ry="25" fill="${skinShade}"/>
      <ellipse cx="${earX}" cy="342" rx="15" ry="25" fill="${skinShade}"/>
      <path d="${FACE}" ${scale} fill="url(#skin)"/>
      <path d="${FACE}" ${scale} fill="none" stroke="${skinShade}" stroke-width="2" opacity="0.6"/>
    </g>`;
}

function eyes(ctx) {
  const { look, gender, brow } = ctx;
  const iris = look.eyes ?? '#4A3426';
  // Young faces get the larger eyes whatever the gender, while the heavier lash line further down
  // depends on gender alone.
  const big = look.face === 'young' || gender === 'female';
  const ry = big ? 9 : 7;
  // Here dir points towards the nose, 1 for the eye at 262 and -1 for the one at 338, and shifts
  // iris and pupil to 263 and 337. The white glint is always 2.5 to the right of the pupil, so
  // both eyes seem lit from the same side.
  const one = (x, dir) => `
    <path d="M${x - 17},334 Q${x},${334 - ry * 1.9} ${x + 17},334 Q${x},${334 + ry * 1.5} ${x - 17},334Z" fill="#FBF7F2"/>
    <circle cx="${x + dir}" cy="334" r="${big ? 8 : 7}" fill="${iris}"/>
    <circle cx="${x + dir}" cy="334" r="${big ? 4 : 3.5}" fill="#120C0A"/>
    <circle cx="${x + dir + 2.5}" cy="331" r="2" fill="#fff"/>
    <path d="M${x - 18},335 Q${x},${334 - ry * 2} ${x + 18},333" stroke="#2A1B14" stroke-width="${gender === 'female' ? 4 : 3}" fill="none" stroke-linecap="round"/>
    ${gender === 'female' ? `<path d="M${x + dir * 17},${333} l${dir * 7},-5" stroke="#2A1B14" stroke-width="3" stroke-linecap="round"/>` : ''}`;
  const browY = look.brows === 'stern' ? 312 : 306;
  // The female shape is tested first, so stern brows change only her brow height, not the curve.
  // With dir -1 at x = 262 a male brow starts at 282, beside the nose, and ends further out.
  const browPath = (x, dir) =>
    gender === 'female'
      ? `<path d="M${x - 18 * dir},${browY + 4} Q${x},${browY - 8} ${x + 20 * dir},${browY + 2}" stroke="${brow}" stroke-width="4" fill="none" stroke-linecap="round"/>`
      : look.brows === 'stern'
        ? `<path d="M${x - 20 * dir},${browY - 6} L${x + 18 * dir},${browY + 4}" stroke="${brow}" stroke-width="8" stroke-linecap="round"/>`
        : `<path d="M${x - 20 * dir},${browY + 2} Q${x},${browY - 8} ${x + 20 * dir},${browY}" stroke="${brow}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  // Brows take the opposite sign from the eyes, because their paths are written from the inner end
  // outwards.
  return one(262, 1) + one(338, -1) + browPath(262, -1) + browPath(338, 1);
}

function nose({ skinShade }) {
  return `<path d="M302,336 C300,356 294,372 288,382 C294,390 304,390 312,384" stroke="${skinShade}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
}

function mouth({ gender, look, skinShade }) {
  const lip = look.lips ?? (gender === 'female' ? '#B8485A' : '#A8625A');
  // Fangs are settled before gender and use fixed colours, so look.lips has no effect on them.
  if (look.mouth === 'fangs') {
    return `<path d="M276,410 Q300,422 324,410 Q300,430 276,410Z" fill="#5A0E14"/>
      <path d="M284,412 l4,12 l4,-11Z M308,413 l4,11 l4,-12Z" fill="#fff"/>`;
  }
  // This branch returns before the curve is chosen, so grin and sad apply only to the other
  // mouths.
  if (gender === 'female') {
    return `<path d="M278,410 Q290,402 300,407 Q310,402 322,410 Q300,428 278,410Z" fill="${lip}"/>
      <path d="M280,410 Q300,414 320,410" stroke="#7A2A36" stroke-width="1.5" fill="none"/>`;
  }
  // Y grows downwards, so a control point below the ends, 426 against 406, turns the corners up
  // into a smile, and one above them, 406 against 416, turns them down.
  const curve =
    look.mouth === 'grin'
      ? 'M276,406 Q300,426 324,406'
      : look.mouth === 'sad'
        ? 'M282,416 Q300,406 318,416'
        : 'M282,410 Q300,418 318,410';
  return `<path d="${curve}" stroke="${lip}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M292,426 Q300,430 308,426" stroke="${skinShade}" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.6"/>`;
}

function cheeks({ gender, look }) {
  if (gender !== 'female' && look.face !== 'young') return '';
  return `<ellipse cx="250" cy="378" rx="22" ry="13" fill="#E8727E" opacity="0.22"/><ellipse cx="350" cy="378" rx="22" ry="13" fill="#E8727E" opacity="0.22"/>`;
}

function wrinkles({ look, skinShade }) {
  if (!look.old) return '';
  return `<g stroke="${skinShade}" stroke-width="2.5" fill="none" stroke-linecap="round" opacity="0.7">
    <path d="M268,280 Q300,272 332,280"/><path d="M274,292 Q300,286 326,292"/>
    <path d="M232,346 l-8,6 M368,346 l8,6"/><path d="M270,392 Q262,404 266,416 M330,392 Q338,404 334,416"/></g>`;
}

/**
 * Cheeks and wrinkles go first so that the eyes, nose and mouth lie on top of them.
 */
export function features(ctx) {
  return cheeks(ctx) + wrinkles(ctx) + eyes(ctx) + nose(ctx) + mouth(ctx);
}

const beards = {
  moustache: ({ hair }) =>
    `<path d="M300,398 C286,392 268,394 258,408 C272,404 286,408 300,404 C314,408 328,404 342,408 C332,394 314,392 300,398Z" fill="${hair}"/>`,
  curled: ({ hair }) =>
    `<path d="M300,398 C280,390 256,396 246,404 C238,410 236,398 242,394 C236,392 230,404 238,412 C250,420 280,410 300,405 C320,410 350,420 362,412 C370,404 364,392 358,394 C364,398 362,410 354,404 C344,396 320,390 300,398Z" fill="${hair}"/>`,
  // The moustache is looked up when the goatee is drawn, by which time the table exists. Renaming
  // that key would break this entry.
  goatee: (ctx) =>
    beards.moustache(ctx) + `<path d="M290,428 L300,458 L310,428 Q300,434 290,428Z" fill="${ctx.hair}"/>`,
  // The beard covers the mouth drawn by features(), so it adds a lip line of its own in a fixed
  // colour. The long beard does the same.
  full: ({
    hair,
  }) => `<path d="M212,340 C214,400 240,448 300,462 C360,448 386,400 388,340 L376,340 C372,380 350,400 332,400 C318,394 306,396 300,398 C294,396 282,394 268,400 C250,400 228,380 224,340Z" fill="${hair}"/>
    <path d="M278,416 Q300,424 322,416" stroke="#8A4A40" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  long: ({
    hair,
    hairShade,
  }) => `<path d="M214,340 C216,420 250,470 300,520 C350,470 384,420 386,340 L376,340 C372,380 350,400 332,400 C318,394 306,396 300,398 C294,396 282,394 268,400 C250,400 228,380 224,340Z" fill="${hair}"/>
    <path d="M270,440 C280,470 290,490 300,510 M330,440 C320,470 310,490 300,510 M300,430 L300,500" stroke="${hairShade}" stroke-width="2" fill="none" opacity="0.5"/>
    <path d="M280,414 Q300,420 320,414" stroke="#8A4A40" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  stubble: ({ hair }) =>
    `<path d="M222,360 C226,410 256,446 300,452 C344,446 374,410 378,360 C366,400 340,424 300,428 C260,424 234,400 222,360Z" fill="${hair}" opacity="0.3"/>`,
  sideburns: ({ hair }) =>
    `<path d="M212,300 L226,300 L230,396 C222,390 216,370 212,340Z M388,300 L374,300 L370,396 C378,390 384,370 388,340Z" fill="${hair}"/>`,
};

export function facialHair(ctx) {
  // Concat accepts either one name or an array: 'full' becomes ['full'], a list stays flat, and a
  // missing beard gives an empty list.
  const kinds = [].concat(ctx.look.beard ?? []);
  // Several kinds are painted in the order listed, and an unknown name adds nothing.
  return kinds.map((k) => beards[k]?.(ctx) ?? '').join('');
}
