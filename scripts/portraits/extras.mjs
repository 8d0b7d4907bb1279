// Small per-hero attributes, each keyed by name in the hero's look.
import { darken, lighten } from './colour.mjs';

/**
 * The skull is drawn round its own origin, 96 units wide and from -46 to 50 high, so x and y place
 * a point between the eye sockets, not a corner. The scale applies after the move: skullbg at
 * (470, 200) with 1.4 reaches down to 200 + 50 * 1.4 = 270. Strokes grow with the scale too.
 */
const skull = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})">
  <path d="M0,-46 C30,-46 48,-24 48,4 C48,22 38,30 30,34 L30,50 L-30,50 L-30,34 C-38,30 -48,22 -48,4 C-48,-24 -30,-46 0,-46Z" fill="#EDE6D6" stroke="#9A8F78" stroke-width="3"/>
  <ellipse cx="-18" cy="6" rx="12" ry="14" fill="#2A2320"/><ellipse cx="18" cy="6" rx="12" ry="14" fill="#2A2320"/>
  <path d="M0,20 L-7,32 L7,32Z" fill="#2A2320"/><path d="M-18,42 V50 M-6,42 V50 M6,42 V50 M18,42 V50" stroke="#9A8F78" stroke-width="3"/></g>`;

/**
 * Each of the three tables maps a name in look.extras to a function of ctx that returns finished
 * SVG. Paint order within a layer follows the hero's list, not the order of the keys here. A key
 * that stood in two tables would be drawn in both layers.
 */
const behind = {
  // The wide stroke is centred on its rectangle's edge, so the left bar covers x 109 to 131. The
  // thin outline at 108 overlaps its outer side, and the dark panel starts at 134, leaving a
  // narrow gap inside the bar.
  frame:
    () => `<g><rect x="120" y="150" width="360" height="440" rx="6" fill="none" stroke="#C9A04A" stroke-width="22"/>
    <rect x="108" y="138" width="384" height="464" rx="8" fill="none" stroke="#8A6A20" stroke-width="4"/>
    <rect x="134" y="164" width="332" height="412" fill="#2B1A2E" opacity="0.55"/></g>`,
  bell: () => `<g transform="translate(486 250) scale(0.5)" opacity="0.9"><path d="M-130,150 C-120,60 -100,-40 0,-50 C100,-40 120,60 130,150 L150,176 L-150,176Z" fill="#8A6428" stroke="#4E3614" stroke-width="4"/>
    <path d="M-90,40 C-60,30 60,30 90,40" stroke="#C9A04A" stroke-width="5" fill="none"/><rect x="-12" y="-74" width="24" height="26" fill="#4E3614"/></g>`,
  // This key differs from the one in the front table on purpose of lookup: sharing a name would
  // make one entry in look.extras draw both skulls.
  skullbg: () => `<g opacity="0.2">${skull(470, 200, 1.4)}</g>`,
};

/**
 * Coordinates here are tied to the features in face.mjs, whose eyes centre on (262, 334) and (338,
 * 334). The head's width factor does not touch those features, so nothing here has to allow for
 * it.
 */
const onFace = {
  // The dark shape covers the eyes beneath it, so it brings its own whites and pupils. The pupils
  // sit at x 263 and 337, turned one unit towards the nose as in eyes().
  mask: () => `<path d="M206,318 C230,300 280,304 300,316 C320,304 370,300 394,318 C400,340 384,362 360,360 C340,358 320,346 300,350 C280,346 260,358 240,360 C216,362 200,340 206,318Z" fill="#0C0C12"/>
    <ellipse cx="262" cy="334" rx="15" ry="9" fill="#FBF7F2"/><ellipse cx="338" cy="334" rx="15" ry="9" fill="#FBF7F2"/>
    <circle cx="263" cy="334" r="6" fill="#222"/><circle cx="337" cy="334" r="6" fill="#222"/>
    <path d="M394,318 C420,312 440,330 452,356 M394,322 C416,324 428,348 432,376" stroke="#0C0C12" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // The tint has radius 22 while the rim's stroke begins at 21.5, so the two meet without a ring
  // of bare skin. Its low opacity keeps the eyes visible.
  glasses:
    () => `<g fill="none" stroke="#2A2A30" stroke-width="5"><circle cx="262" cy="334" r="24"/><circle cx="338" cy="334" r="24"/>
    <path d="M286,330 Q300,322 314,330 M238,330 L212,322 M362,330 L388,322"/></g>
    <circle cx="262" cy="334" r="22" fill="#BFE3F2" opacity="0.18"/><circle cx="338" cy="334" r="22" fill="#BFE3F2" opacity="0.18"/>`,
  monocle: () =>
    `<circle cx="338" cy="334" r="22" fill="#BFE3F2" opacity="0.2" stroke="#D4AF37" stroke-width="4"/><path d="M356,348 C370,380 368,430 350,470" stroke="#D4AF37" stroke-width="2" fill="none"/>`,
  // The eight cross-stitches run from x 244 to 244 + 7 * 16 = 356, which leaves 12 units of seam
  // free at each end. Each goes from y 264 to 280 and so is centred on the seam at 272.
  stitches:
    () => `<path d="M232,272 L368,272" stroke="#2A3A2A" stroke-width="4"/>${Array.from({ length: 8 }, (_, i) => `<path d="M${244 + i * 16},264 v16" stroke="#2A3A2A" stroke-width="3"/>`).join('')}
    <path d="M350,380 L372,404" stroke="#2A3A2A" stroke-width="3"/><path d="M354,392 l8,-6 M362,400 l8,-6" stroke="#2A3A2A" stroke-width="3"/>`,
  bolts: () =>
    `<rect x="170" y="400" width="36" height="18" rx="4" fill="#8A9096" stroke="#444" stroke-width="3"/><rect x="394" y="400" width="36" height="18" rx="4" fill="#8A9096" stroke="#444" stroke-width="3"/>`,
  flattop: ({ hair }) =>
    `<path d="M214,290 L214,226 L386,226 L386,290 C360,274 330,282 300,270 C270,282 240,274 214,290Z" fill="${hair}"/>`,
  eyeliner:
    () => `<path d="M244,332 Q262,318 282,332 L296,326 M356,332 Q338,318 318,332 L304,326" stroke="#0B0B0B" stroke-width="4" fill="none"/>
    <path d="M242,332 l-14,-6 M358,332 l14,-6" stroke="#0B0B0B" stroke-width="4" stroke-linecap="round"/>
    <path d="M244,326 Q262,306 282,326 M356,326 Q338,306 318,326" stroke="#2D7FB8" stroke-width="6" fill="none" opacity="0.55"/>`,
  // The dots are mirrored pairs about x = 300, for example 240 with 360 and 252 with 348. Moving
  // one means moving its partner.
  freckles: () =>
    [
      [240, 368],
      [252, 376],
      [262, 366],
      [338, 366],
      [348, 376],
      [360, 368],
      [246, 386],
      [354, 386],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.6" fill="#B06A48" opacity="0.8"/>`)
      .join(''),
  // The tinted patch repeats the right half of FACE in face.mjs at normal width, so a change to
  // that outline belongs here as well. The clip cuts off whatever the group paints left of x =
  // 300. The dashed divider stays outside the group, because the clip would remove half of its
  // stroke width. The clip is found by its id, which has to be unique in the finished SVG.
  split: () => `<defs><clipPath id="half"><rect x="300" y="180" width="120" height="300"/></clipPath></defs>
    <g clip-path="url(#half)"><path d="M300,222 C352,222 388,262 388,322 C388,378 366,418 336,438 C322,447 312,451 300,451Z" fill="#4A5A3A" opacity="0.65"/>
    <ellipse cx="338" cy="334" rx="17" ry="9" fill="#F0E050"/><circle cx="338" cy="334" r="5" fill="#8A0E14"/>
    <path d="M318,312 L360,300" stroke="#1A1A14" stroke-width="9" stroke-linecap="round"/>
    <path d="M306,412 L330,404 L318,418Z" fill="#EEE"/></g>
    <path d="M300,200 L300,470" stroke="#0E0E0E" stroke-width="3" stroke-dasharray="8 6"/>`,
  scar: () =>
    `<path d="M350,300 L336,360" stroke="#9A4A3A" stroke-width="4" stroke-linecap="round"/><path d="M338,314 l10,4 M342,330 l10,4 M338,346 l10,4" stroke="#9A4A3A" stroke-width="2.5"/>`,
  // The ellipse spans x 232 to 292 and y 296 to 344, so over the finished features it hides the
  // whole eye centred on (262, 334).
  wart: () => `<ellipse cx="262" cy="320" rx="30" ry="24" fill="#C9A07A" stroke="#9A6A4A" stroke-width="2"/>`,
  // Each lid is a skin-coloured cap that ends on the eye's middle line, y 334, leaving the lower
  // half open. It reaches 19 units to either side against 17 for the white of the eye, so no white
  // shows at the corners.
  sleepy: ({ skin, skinShade }) =>
    [262, 338]
      .map(
        (x) =>
          `<path d="M${x - 19},334 Q${x},314 ${x + 19},334Z" fill="${skin}"/><path d="M${x - 18},334 Q${x},340 ${x + 18},334" stroke="${skinShade}" stroke-width="3" fill="none"/>`,
      )
      .join(''),
  pale: () =>
    `<path d="M236,380 Q250,396 270,398 M364,380 Q350,396 330,398" stroke="#8A7A80" stroke-width="3" fill="none" opacity="0.6"/>`,
};

const front = {
  earring: () =>
    `<circle cx="212" cy="378" r="10" fill="none" stroke="#E3B44A" stroke-width="5"/><circle cx="388" cy="378" r="10" fill="none" stroke="#E3B44A" stroke-width="5"/>`,
  drops: () =>
    `<path d="M212,368 L212,386" stroke="#E3B44A" stroke-width="3"/><ellipse cx="212" cy="394" rx="7" ry="10" fill="#F4F0F8"/><path d="M388,368 L388,386" stroke="#E3B44A" stroke-width="3"/><ellipse cx="388" cy="394" rx="7" ry="10" fill="#F4F0F8"/>`,
  pearls: () =>
    Array.from({ length: 15 }, (_, i) => {
      // Fifteen beads have fourteen gaps, hence the division by 14: the angle runs from 0 to a
      // full half turn. The first bead lands at (248, 520), the eighth at the lowest point (300,
      // 562) and the last at (352, 520).
      const a = Math.PI * (i / 14);
      return `<circle cx="${(300 - 52 * Math.cos(a)).toFixed(1)}" cy="${(520 + 42 * Math.sin(a)).toFixed(1)}" r="7" fill="#F8F4EC" stroke="#C9BFAE" stroke-width="1.5"/>`;
    }).join(''),
  // Each row starts 22 units further out and 12 lower than the one before, so row 0 spans x 206 to
  // 394 and row 3 spans 140 to 460. The control point drops by 26, which makes the rows spread
  // apart towards the middle. The colour list is indexed by row, so another row needs another
  // colour.
  usekh: () =>
    [0, 1, 2, 3]
      .map(
        (r) =>
          `<path d="M${206 - r * 22},${560 + r * 12} Q300,${640 + r * 26} ${394 + r * 22},${560 + r * 12}" stroke="${['#E3B44A', '#1F5FA8', '#C0182E', '#E3B44A'][r]}" stroke-width="12" fill="none"/>`,
      )
      .join('') +
    `<path d="M186,570 Q300,660 414,570" stroke="#F6E3A0" stroke-width="2" fill="none" stroke-dasharray="4 10"/>`,
  scarf: () => `<path d="M254,492 C270,520 330,520 346,492 L352,516 C334,548 266,548 248,516Z" fill="#FAFAF5"/>
    <path d="M320,530 L350,640 L318,650 L300,540Z" fill="#FAFAF5"/><path d="M324,560 L346,556 M330,590 L352,584" stroke="#D8D8D0" stroke-width="3"/>`,
  pipe: () => `<path d="M320,414 C340,430 360,444 374,450" stroke="#3A2A1A" stroke-width="9" stroke-linecap="round" fill="none"/>
    <path d="M364,434 L392,434 L390,474 C386,484 370,484 366,474Z" fill="#5A3A22" stroke="#2A1A10" stroke-width="3"/>
    <path d="M378,428 C370,410 388,398 380,380 C374,366 386,356 384,346" stroke="#F4F0EA" stroke-width="4" fill="none" opacity="0.5" stroke-linecap="round"/>`,
  // The order makes the hand hold the skull: sleeve, cuff and palm come first, then the skull over
  // the palm, then the fingers over the skull. The call to skull reaches the helper at the top of
  // the module, since an object key of the same name does not shadow it.
  skull: ({ skin, skinShade, c }) =>
    `<path d="M560,800 C540,720 520,650 480,610 L420,640 C450,680 470,740 480,800Z" fill="${darken(c, 0.2)}"/>
    <path d="M420,640 L480,610" stroke="${lighten(c, 0.3)}" stroke-width="10" stroke-linecap="round"/>
    <path d="M400,600 C396,560 420,548 452,552 C488,556 500,580 492,604 C470,624 430,628 400,600Z" fill="${skin}" stroke="${skinShade}" stroke-width="2"/>` +
    skull(448, 520, 1.05) +
    `<path d="M404,596 C396,576 404,560 416,556 M420,604 C412,584 420,566 432,562" stroke="${skinShade}" stroke-width="3" fill="none"/>
    <path d="M406,586 C400,560 414,552 424,556 C418,570 420,584 428,596Z" fill="${skin}" stroke="${skinShade}" stroke-width="2"/>`,
  fleur:
    () => `<g transform="translate(424 600) scale(0.9)" fill="#E3C46A"><path d="M0,-36 C10,-24 12,-8 0,8 C-12,-8 -10,-24 0,-36Z"/>
    <path d="M-4,0 C-22,-10 -34,0 -26,14 C-20,6 -12,6 -4,10Z M4,0 C22,-10 34,0 26,14 C20,6 12,6 4,10Z"/><rect x="-16" y="10" width="32" height="6"/><path d="M-4,16 L0,34 L4,16Z"/></g>`,
  // Positions are relative to the group's origin at (410, 580), so the first ball lands at (380,
  // 620). The first seven follow a straight diagonal beside the stem and overlap, being about 14
  // units apart with a diameter of 16. Each highlight is painted right after its own ball, so a
  // later ball may cover part of it.
  mimosa:
    () => `<g transform="translate(410 580)"><path d="M-40,60 C-10,20 10,-10 40,-30" stroke="#5F8A3A" stroke-width="4" fill="none"/>
    ${[
      [-30, 40],
      [-20, 30],
      [-10, 20],
      [0, 10],
      [10, 0],
      [20, -10],
      [30, -20],
      [-28, 24],
      [-8, 4],
      [12, -16],
      [-14, 38],
      [6, 18],
      [24, 0],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="8" fill="#F6D23A"/><circle cx="${x - 2}" cy="${y - 2}" r="3" fill="#FFF2A0"/>`,
      )
      .join('')}</g>`,
  rosebrooch:
    () => `<g transform="translate(236 600)"><circle r="20" fill="#C01830"/><path d="M-10,-4 C-6,-14 8,-14 10,-2 M-12,6 C-4,14 8,14 12,4" stroke="#7A0A18" stroke-width="3" fill="none"/>
    <path d="M14,14 C26,22 36,16 40,6 C28,6 20,10 14,14Z" fill="#2F6A3A"/></g>`,
  snake:
    () => `<path d="M232,540 C250,600 290,560 300,600 C310,640 350,580 368,540" stroke="#3E6A2A" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M362,528 C376,520 390,530 384,544 C378,552 366,548 362,528Z" fill="#3E6A2A"/><circle cx="376" cy="534" r="2.5" fill="#F0E050"/>
    <path d="M236,548 C254,604 290,566 300,606 C310,644 348,584 364,546" stroke="#9ABF5A" stroke-width="3" fill="none" stroke-dasharray="4 8"/>`,
  strap: () =>
    `<path d="M170,580 L420,800 L380,800 L150,600Z" fill="#6A4424"/><circle cx="250" cy="652" r="10" fill="#C9A04A"/>`,
  quill:
    () => `<g transform="translate(430 640) rotate(-30)"><path d="M0,-110 C24,-80 24,-20 0,40 C-24,-20 -24,-80 0,-110Z" fill="#F8F4EC" stroke="#CFC6B4" stroke-width="2"/>
    <path d="M0,-100 L0,70" stroke="#8A7A60" stroke-width="3"/></g>`,
  // The ruled lines break at -8 and 8 to leave the fold at x = 0 clear, and they stay inside the
  // page, which runs from -34 to 34 in height.
  book: ({
    c,
  }) => `<g transform="translate(430 660) rotate(-12)"><rect x="-60" y="-40" width="120" height="80" rx="4" fill="${darken(c, 0.4)}"/>
    <rect x="-54" y="-34" width="108" height="68" fill="#F4ECD8"/><path d="M0,-34 V34" stroke="#A89A7A" stroke-width="2"/>
    ${[-20, -8, 4, 16].map((y) => `<path d="M-46,${y} H-8 M8,${y} H46" stroke="#B8AC90" stroke-width="2"/>`).join('')}</g>`,
  tear: () => `<path d="M244,352 C240,364 240,372 246,374 C252,372 252,364 248,352Z" fill="#BFE3F2"/>`,
  medal: () =>
    `<path d="M236,570 L226,620 L246,620Z M256,570 L266,620 L246,620Z" fill="#2050A0"/><circle cx="246" cy="630" r="14" fill="#E3B44A" stroke="#8E6A1C" stroke-width="3"/>`,
  dagger:
    () => `<g transform="translate(470 640) rotate(25)"><path d="M0,-120 L10,-20 L-10,-20Z" fill="#D9DEE4" stroke="#8A9096" stroke-width="2"/>
    <path d="M0,-120 L6,-60 L0,-56Z" fill="#9A1020" opacity="0.8"/><rect x="-26" y="-22" width="52" height="10" rx="3" fill="#C9A04A"/><rect x="-6" y="-12" width="12" height="40" fill="#4A2A1A"/></g>`,
};

/**
 * A missing list draws nothing, and a name the table lacks adds an empty string. That is needed
 * because the full list is run against each of the three tables, where most names belong to just
 * one. The list must be an array even for one item, unlike look.hat and look.beard. A repeated
 * name is drawn twice.
 */
function draw(table, ctx) {
  return (ctx.look.extras ?? []).map((k) => table[k]?.(ctx) ?? '').join('');
}

/**
 * The three layers are separate functions because SVG paints in document order: the caller has to
 * place the head and clothes between them.
 */
export const extrasBehind = (ctx) => draw(behind, ctx);
export const extrasOnFace = (ctx) => draw(onFace, ctx);
export const extrasFront = (ctx) => draw(front, ctx);
