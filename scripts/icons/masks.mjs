// Verinda's mark: the comedy and tragedy masks, one per voice in a dialogue.
// Everything is drawn in a 1024-unit square centred on 512,512.

const FACE =
  'M0,-172 C112,-172 150,-118 150,-36 C150,84 82,184 0,194 C-82,184 -150,84 -150,-36 C-150,-118 -112,-172 0,-172Z';

// The holes of each mask, as shapes to cut out.
const holes = {
  comedy: `
    <path d="M-108,-40 Q-70,-92 -28,-40 Q-70,-60 -108,-40Z"/>
    <path d="M108,-40 Q70,-92 28,-40 Q70,-60 108,-40Z"/>
    <path d="M-92,52 Q0,150 92,52 Q0,92 -92,52Z"/>`,
  tragedy: `
    <path d="M-108,-56 Q-70,-20 -28,-64 Q-70,-40 -108,-56Z"/>
    <path d="M108,-56 Q70,-20 28,-64 Q70,-40 108,-56Z"/>
    <path d="M-78,118 Q0,30 78,118 Q0,84 -78,118Z"/>`,
};

const brows = {
  comedy:
    '<path d="M-112,-84 Q-70,-124 -26,-92 M112,-84 Q70,-124 26,-92" fill="none" stroke-width="12" stroke-linecap="round"/>',
  tragedy:
    '<path d="M-112,-100 Q-70,-96 -30,-124 M112,-100 Q70,-96 30,-124" fill="none" stroke-width="12" stroke-linecap="round"/>',
};

const place = {
  comedy: 'translate(404 478) rotate(-18) scale(1.02)',
  tragedy: 'translate(628 556) rotate(17) scale(0.96)',
};

// mono: a single-colour silhouette (Android's small icon); otherwise full colour.
export function masksMotif({ mono = false } = {}) {
  const defs = `
    <mask id="cut-comedy" maskUnits="userSpaceOnUse" x="-400" y="-400" width="800" height="800">
      <rect x="-400" y="-400" width="800" height="800" fill="#fff"/><g fill="#000">${holes.comedy}</g></mask>
    <mask id="cut-tragedy" maskUnits="userSpaceOnUse" x="-400" y="-400" width="800" height="800">
      <rect x="-400" y="-400" width="800" height="800" fill="#fff"/><g fill="#000">${holes.tragedy}</g></mask>
    <mask id="apart" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">
      <rect width="1024" height="1024" fill="#fff"/>
      <path transform="${place.comedy}" d="${FACE}" fill="#000" stroke="#000" stroke-width="${mono ? 44 : 26}"/></mask>
    <linearGradient id="gold" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#FFE9A8"/><stop offset="0.55" stop-color="#F5C04E"/><stop offset="1" stop-color="#C98A1E"/></linearGradient>
    <linearGradient id="silver" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#F3EBFF"/><stop offset="0.55" stop-color="#C9B4EE"/><stop offset="1" stop-color="#8E6CCB"/></linearGradient>`;
  const face = (kind, fill, line) => `
    <g transform="${place[kind]}">
      <path d="${FACE}" fill="${fill}" mask="url(#cut-${kind})"/>
      ${
        mono
          ? ''
          : `<path d="${FACE}" fill="none" stroke="${line}" stroke-width="6" opacity="0.7"/>
      <g stroke="${line}">${brows[kind]}</g>
      <g fill="none" stroke="${line}" stroke-width="5" opacity="0.8">${holes[kind]}</g>
      <path d="M-118,-130 Q-60,-164 10,-160" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.45"/>`
      }
    </g>`;
  const white = '#FFFFFF';
  return {
    defs,
    body: `
      <g mask="url(#apart)">${face('tragedy', mono ? white : 'url(#silver)', '#4A148C')}</g>
      ${face('comedy', mono ? white : 'url(#gold)', '#7A4A0A')}`,
  };
}

// The deep purple ground of the launcher icon and favicon.
export function purpleGround({ rounded = 0 } = {}) {
  const stars = [
    [190, 230, 10],
    [830, 260, 8],
    [780, 820, 12],
    [220, 800, 7],
    [880, 560, 6],
    [150, 520, 6],
  ];
  const star = (x, y, r) =>
    `<path d="M${x},${y - r * 2.6} L${x + r * 0.6},${y - r * 0.6} L${x + r * 2.6},${y} L${x + r * 0.6},${y + r * 0.6} L${x},${y + r * 2.6} L${x - r * 0.6},${y + r * 0.6} L${x - r * 2.6},${y} L${x - r * 0.6},${y - r * 0.6}Z" fill="#FFE9A8" opacity="0.75"/>`;
  return {
    defs: `<radialGradient id="ground" cx="0.42" cy="0.36" r="0.8"><stop offset="0" stop-color="#8A5CD0"/><stop offset="0.45" stop-color="#673AB7"/><stop offset="1" stop-color="#4A148C"/></radialGradient>`,
    body: `<rect width="1024" height="1024" rx="${rounded}" fill="url(#ground)"/>
      <circle cx="512" cy="512" r="420" fill="none" stroke="#FFE9A8" stroke-width="4" opacity="0.18"/>
      <circle cx="512" cy="512" r="440" fill="none" stroke="#FFE9A8" stroke-width="2" opacity="0.1" stroke-dasharray="6 14"/>
      ${stars.map(([x, y, r]) => star(x, y, r)).join('')}`,
  };
}

// The masks are placed by fitMotif once the page has laid them out.
export function iconSvg(size, { ground = false, mono = false, rounded = 0 } = {}) {
  const m = masksMotif({ mono });
  const g = ground ? purpleGround({ rounded }) : { defs: '', body: '' };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
    <defs>${g.defs}${m.defs}</defs>${g.body}
    <g id="motif">${m.body}</g></svg>`;
}

// Runs in the page: centres the masks and scales them so their larger side is `fill` of the icon.
export function fitMotif(fill) {
  const g = document.getElementById('motif');
  const b = g.getBBox();
  const k = (fill * 1024) / Math.max(b.width, b.height);
  g.setAttribute(
    'transform',
    `translate(512 512) scale(${k}) translate(${-(b.x + b.width / 2)} ${-(b.y + b.height / 2)})`,
  );
}
