// Hair in two layers: what falls behind the head and shoulders, and what frames the face.

const circles = (pts, r, fill) =>
  pts.map(([x, y, rr]) => `<circle cx="${x}" cy="${y}" r="${rr ?? r}" fill="${fill}"/>`).join('');

/**
 * Returns n points along an ellipse, with angles in degrees: 0 is right, 90 the top and 180 left.
 * Going from a larger to a smaller angle over the top therefore runs left to right. Both ends are
 * included, so n must be at least 2.
 */
function arcPoints(cx, cy, rx, ry, from, to, n) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    // For curly, 178 to 2 in 11 points gives steps of -17.6 degrees. The first point is (204.1,
    // 294.9) and the sixth, at 90 degrees, is (300, 208).
    const a = ((from + ((to - from) * i) / (n - 1)) * Math.PI) / 180;
    // Sine is subtracted because SVG's y axis points down. The leading plus turns the rounded text
    // back into numbers, since callers do arithmetic on the points.
    pts.push([+(cx + rx * Math.cos(a)).toFixed(1), +(cy - ry * Math.sin(a)).toFixed(1)]);
  }
  return pts;
}

/**
 * An open path from the left temple over the crown to (390, 332). Each style that uses it appends
 * its own hairline leading back to (210, 332) and closes the shape, so moving either end means
 * changing all of those hairlines.
 */
const CAP = 'M210,332 C200,246 240,200 300,199 C360,200 400,246 390,332';

/**
 * Styles for the layer that frames the face. The key short must stay, as hairFront falls back to
 * it.
 */
const front = {
  short: ({ hair }) =>
    `<path d="${CAP} C384,292 374,272 356,262 C326,270 282,270 246,258 C228,276 216,300 210,332Z" fill="${hair}"/>`,
  sidepart: ({ hair, hairShade }) => `
    <path d="${CAP} C386,290 378,266 362,252 C330,262 290,286 232,276 C222,292 214,310 210,332Z" fill="${hair}"/>
    <path d="M258,214 C300,222 330,240 362,252" stroke="${hairShade}" stroke-width="3" fill="none" opacity="0.6"/>`,
  messy: ({ hair }) =>
    `<path d="${CAP} C386,300 380,280 370,270 L356,286 L346,262 L326,282 L318,258 L296,280 L284,256 L268,282 L258,260 L240,284 L236,264 C222,282 214,304 210,332Z" fill="${hair}"/>`,
  // The large curls are painted before the cap, which hides their inner parts and leaves a bumpy
  // rim. The small shaded circles come last so that they show on top of the cap.
  curly: ({ hair, hairShade }) => `
    ${circles(arcPoints(300, 298, 96, 90, 178, 2, 11), 27, hair)}
    <path d="${CAP} C384,296 372,276 352,270 C322,282 280,282 248,270 C228,278 216,300 210,332Z" fill="${hair}"/>
    ${circles(
      arcPoints(300, 290, 70, 62, 160, 20, 6).map(([x, y]) => [x, y, 9]),
      9,
      hairShade,
    )}`,
  slick: ({ hair, hairShade }) => `
    <path d="${CAP} C384,288 366,262 334,256 L300,296 L266,256 C234,262 216,288 210,332Z" fill="${hair}"/>
    <path d="M300,290 C296,250 276,224 250,212 M300,290 C304,250 324,224 350,212" stroke="${hairShade}" stroke-width="3" fill="none" opacity="0.5"/>`,
  // Leaves out CAP altogether and draws just two mirrored patches at the temples, so the scalp
  // stays bare.
  bald: ({ hair }) => `
    <path d="M204,352 C200,318 204,292 216,276 C222,300 226,322 228,352Z" fill="${hair}"/>
    <path d="M396,352 C400,318 396,292 384,276 C378,300 374,322 372,352Z" fill="${hair}"/>`,
  // Three rolls on each side are 36 units apart and 34 high, so their outlines just touch. The
  // tail at the back comes from the queue entry through backFor.
  wig: ({ hair, hairShade }) => `
    <path d="${CAP} C384,286 372,266 352,256 C322,262 278,262 248,256 C228,266 216,286 210,332Z" fill="${hair}"/>
    ${[300, 336, 372].map((y) => `<ellipse cx="196" cy="${y}" rx="26" ry="17" fill="${hair}" stroke="${hairShade}" stroke-width="2"/><ellipse cx="404" cy="${y}" rx="26" ry="17" fill="${hair}" stroke="${hairShade}" stroke-width="2"/>`).join('')}`,
  long: ({ hair }) =>
    `<path d="M300,206 C246,206 206,246 204,322 L206,470 C222,400 226,320 300,232 C374,320 378,400 394,470 L396,322 C394,246 354,206 300,206Z" fill="${hair}"/>`,
  wavy: ({ hair }) =>
    `<path d="M300,206 C246,206 206,246 204,322 C198,360 214,390 204,420 C196,450 214,470 206,500 C232,440 222,380 240,320 C256,272 282,252 300,236 C318,252 344,272 360,320 C378,380 368,440 394,500 C386,470 404,450 396,420 C386,390 402,360 396,322 C394,246 354,206 300,206Z" fill="${hair}"/>`,
  bun: ({ hair, hairShade }) => `
    <path d="M210,340 C204,252 246,208 300,208 C354,208 396,252 390,340 C378,286 350,254 300,250 C250,254 222,286 210,340Z" fill="${hair}"/>
    <path d="M300,210 L300,250" stroke="${hairShade}" stroke-width="2" opacity="0.6"/>
    <path d="M240,228 C260,238 280,244 300,250 M360,228 C340,238 320,244 300,250" stroke="${hairShade}" stroke-width="2" fill="none" opacity="0.4"/>`,
  // The top curls follow an arc from 150 to 30 degrees and are then lifted by 18, so the middle
  // one sits at y 216 instead of 234. The side ringlets shift by 4 on every second step for a
  // slight zigzag, and overlap because they are 40 high but only 34 apart.
  curls: ({ hair, hairShade }) => `
    <path d="M210,340 C204,252 246,208 300,208 C354,208 396,252 390,340 C378,286 350,258 300,262 C250,258 222,286 210,340Z" fill="${hair}"/>
    ${circles(
      arcPoints(300, 300, 82, 66, 150, 30, 5).map(([x, y]) => [x, y - 18, 20]),
      20,
      hair,
    )}
    ${[0, 1, 2, 3].map((i) => `<ellipse cx="${202 - (i % 2) * 4}" cy="${340 + i * 34}" rx="15" ry="20" fill="${hair}" stroke="${hairShade}" stroke-width="2"/><ellipse cx="${398 + (i % 2) * 4}" cy="${340 + i * 34}" rx="15" ry="20" fill="${hair}" stroke="${hairShade}" stroke-width="2"/>`).join('')}`,
  // One outline with the face cut out of it: the inner edge at x 224 and 376 bounds the sides, and
  // its top at y 300 forms a straight fringe.
  bob: ({ hair }) =>
    `<path d="M202,440 L202,300 C202,236 246,202 300,202 C354,202 398,236 398,300 L398,440 L376,440 L376,300 L224,300 L224,440Z" fill="${hair}"/>`,
  pageboy: ({ hair }) =>
    `<path d="M204,410 L204,300 C204,236 248,204 300,204 C352,204 396,236 396,300 L396,410 C388,410 384,404 382,396 L380,316 C350,300 300,290 300,256 C300,290 250,300 220,316 L218,396 C216,404 212,410 204,410Z" fill="${hair}"/>`,
};

/**
 * Shapes for the layer behind the head. Wild and braid belong to no style in backFor, so a hero
 * gets them only by naming them in look.hairBack.
 */
const back = {
  long: ({ hair }) =>
    `<path d="M300,200 C224,200 188,250 186,330 L180,560 C220,590 380,590 420,560 L414,330 C412,250 376,200 300,200Z" fill="${hair}"/>`,
  wavy: ({ hair }) =>
    `<path d="M300,198 C220,198 184,250 184,330 C170,380 196,420 178,470 C164,520 196,560 186,600 C240,626 360,626 414,600 C404,560 436,520 422,470 C404,420 430,380 416,330 C416,250 380,198 300,198Z" fill="${hair}"/>`,
  bun: ({ hair, hairShade }) =>
    `<circle cx="300" cy="200" r="46" fill="${hair}"/><path d="M262,192 C280,176 320,176 338,192" stroke="${hairShade}" stroke-width="3" fill="none" opacity="0.5"/>`,
  curls: ({ hair }) =>
    `<path d="M300,208 C230,208 190,250 188,320 L190,470 L410,470 L412,320 C410,250 370,208 300,208Z" fill="${hair}"/>`,
  bob: ({ hair }) =>
    `<path d="M196,442 L196,300 C196,230 244,196 300,196 C356,196 404,230 404,300 L404,442Z" fill="${hair}"/>`,
  pageboy: ({ hair }) => `<path d="M204,410 L204,300 L396,300 L396,410Z" fill="${hair}"/>`,
  malelong: ({ hair }) =>
    `<path d="M300,204 C230,204 194,250 194,326 L190,510 C230,530 370,530 410,510 L406,326 C406,250 370,204 300,204Z" fill="${hair}"/>`,
  wild: ({ hair }) =>
    `<path d="M300,196 C220,196 180,250 182,326 L160,420 L186,410 L170,500 L198,480 L194,560 L230,520 L250,560 L300,530 L350,560 L370,520 L406,560 L402,480 L430,500 L414,410 L440,420 L418,326 C420,250 380,196 300,196Z" fill="${hair}"/>`,
  queue: ({ hair, hairShade }) =>
    `<path d="M250,360 C250,420 270,470 300,480 C330,470 350,420 350,360Z" fill="${hair}"/><path d="M282,470 L318,470 L312,500 L288,500Z" fill="${hairShade}"/>`,
  // The links narrow from 22 to 14.5 while drifting right and down, from (384, 470) to (409, 640).
  // hairOverShoulder repeats the same numbers, and both must change together or the two braids
  // will not line up.
  braid: ({
    hair,
    hairShade,
  }) => `<path d="M300,210 C230,210 192,252 192,330 L196,440 L404,440 L408,330 C408,252 370,210 300,210Z" fill="${hair}"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<ellipse cx="${384 + i * 5}" cy="${470 + i * 34}" rx="${22 - i * 1.5}" ry="22" fill="${hair}" stroke="${hairShade}" stroke-width="2"/>`).join('')}`,
};

// Which back layer each style brings; a few styles differ by gender.
const backFor = {
  long: 'long',
  wavy: 'wavy',
  bun: 'bun',
  curls: 'curls',
  bob: 'bob',
  pageboy: 'pageboy',
  wig: 'queue',
};

export function hairBack(style, ctx) {
  // An explicit look.hairBack wins over everything, then men with long hair get the shorter male
  // shape, and otherwise the style decides. Styles such as short or bald have no entry and end up
  // undefined.
  const key = ctx.look.hairBack ?? (ctx.gender === 'male' && style === 'long' ? 'malelong' : backFor[style]);
  // No key or an unknown one draws nothing. An unknown look.hairBack does not fall back to the
  // style's usual shape.
  return key && back[key] ? back[key](ctx) : '';
}

export function hairFront(style, ctx) {
  // Unlike the back layer, an unknown or missing style still gets hair here, so a bare head has to
  // be asked for with bald.
  const f = front[style] ?? front.short;
  return f(ctx);
}

// The braid falls over the shoulder, so it is drawn again in front of the clothes.
export function hairOverShoulder(ctx) {
  // Testing the look itself is enough, because no style leads to the braid through backFor.
  if (ctx.look.hairBack !== 'braid') return '';
  const { hair, hairShade } = ctx;
  // The tuft at the end starts at y 668, just below the last link, which ends at 640 + 22 = 662.
  return (
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<ellipse cx="${384 + i * 5}" cy="${470 + i * 34}" rx="${22 - i * 1.5}" ry="22" fill="${hair}" stroke="${hairShade}" stroke-width="2"/>`,
      )
      .join('') +
    `<path d="M398,668 l-10,30 M406,668 l0,32 M414,668 l10,30" stroke="${hair}" stroke-width="6" stroke-linecap="round"/>`
  );
}
