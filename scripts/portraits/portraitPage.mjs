// One hero's portrait as a self-contained HTML page, 600×800, ready to be photographed.
import { backdrop } from './backdrops.mjs';
import { body } from './body.mjs';
import { darken, lighten, luminance, readable, seeded } from './colour.mjs';
import { extrasBehind, extrasFront, extrasOnFace } from './extras.mjs';
import { facialHair, features, head } from './face.mjs';
import { hairBack, hairFront, hairOverShoulder } from './hair.mjs';
import { headwear } from './headwear.mjs';
import { lookFor, skins } from './looks.mjs';

export const WIDTH = 600;
export const HEIGHT = 800;

const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function portraitSvg(hero) {
  const rnd = seeded(hero.id);
  const look = lookFor(hero, rnd);
  const c = readable(hero.color, 0.1);
  const skin = skins[look.skin] ?? look.skin ?? skins.light;
  const ctx = {
    c,
    look,
    gender: hero.gender === 'female' ? 'female' : 'male',
    skin,
    skinShade: darken(skin, 0.16),
    hair: look.hair,
    hairShade: darken(look.hair, 0.35),
    brow: darken(look.hair, luminance(look.hair) > 0.55 ? 0.45 : 0.2),
    rnd,
  };
  const bg = backdrop(hero.category, c, rnd);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    ${bg.defs}
    <radialGradient id="glow" cx="300" cy="290" r="290" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${bg.glow}" stop-opacity="0.75"/><stop offset="0.55" stop-color="${bg.glow}" stop-opacity="0.25"/><stop offset="1" stop-color="${bg.glow}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="skin" cx="0.42" cy="0.4" r="0.7">
      <stop offset="0" stop-color="${lighten(skin, 0.14)}"/><stop offset="0.7" stop-color="${skin}"/><stop offset="1" stop-color="${darken(skin, 0.1)}"/>
    </radialGradient>
    <linearGradient id="cloth" x1="0.2" y1="0" x2="0.5" y2="1">
      <stop offset="0" stop-color="${lighten(c, 0.18)}"/><stop offset="0.45" stop-color="${c}"/><stop offset="1" stop-color="${darken(c, 0.45)}"/>
    </linearGradient>
    <linearGradient id="steel" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E4E9EE"/><stop offset="0.5" stop-color="#9AA4AF"/><stop offset="1" stop-color="#5C6670"/>
    </linearGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/>
    </radialGradient>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#07060D" stop-opacity="0"/><stop offset="0.45" stop-color="#07060D" stop-opacity="0.72"/><stop offset="1" stop-color="#07060D" stop-opacity="0.92"/>
    </linearGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="10" stdDeviation="14" flood-color="#000" flood-opacity="0.45"/></filter>
  </defs>
  ${bg.body}
  <circle cx="300" cy="290" r="290" fill="url(#glow)"/>
  <g transform="translate(0 -44)">${extrasBehind(ctx)}</g>
  <g filter="url(#shadow)" transform="translate(0 -44)">
    ${hairBack(look.hairStyle, ctx)}
    ${body(ctx)}
    ${hairOverShoulder(ctx)}
    ${head(ctx)}
    ${features(ctx)}
    ${facialHair(ctx)}
    ${hairFront(look.hairStyle, ctx)}
    ${extrasOnFace(ctx)}
    ${headwear(ctx)}
    ${extrasFront(ctx)}
  </g>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#vignette)"/>
  <rect y="560" width="${WIDTH}" height="240" fill="url(#band)"/>
  </svg>`;
}

export function portraitHtml(hero) {
  const rnd = seeded(hero.id);
  const accent = backdrop(hero.category, readable(hero.color, 0.1), rnd).accent;
  const ring = lighten(readable(hero.color, 0.1), 0.35);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; padding: 0; background: #000; }
  #card { position: relative; width: ${WIDTH}px; height: ${HEIGHT}px; overflow: hidden; }
  #card > svg { position: absolute; inset: 0; }
  #emblem { position: absolute; right: 26px; top: 26px; width: 92px; height: 92px; border-radius: 50%;
    background: radial-gradient(circle at 40% 35%, rgba(255,255,255,.22), rgba(10,8,20,.62));
    border: 4px solid ${ring}; box-shadow: 0 0 0 2px ${accent}, 0 6px 18px rgba(0,0,0,.5);
    display: flex; align-items: center; justify-content: center; font: 50px/1 'Noto Color Emoji'; }
  #caption { position: absolute; left: 0; right: 0; bottom: 30px; text-align: center; color: #FFF8EC; }
  #name { font: 700 58px/1.05 'PT Serif', serif; letter-spacing: 0.5px; white-space: nowrap; display: inline-block;
    text-shadow: 0 2px 10px rgba(0,0,0,.7); }
  #rule { margin: 12px auto 10px; width: 240px; height: 14px; display: flex; align-items: center; gap: 10px; }
  #rule i { flex: 1; height: 2px; background: linear-gradient(90deg, transparent, ${accent}); }
  #rule i:last-child { background: linear-gradient(270deg, transparent, ${accent}); }
  #rule b { width: 10px; height: 10px; transform: rotate(45deg); background: ${accent}; }
  #work { font: italic 400 23px/1.2 'PT Serif', serif; color: ${lighten(accent, 0.4)}; opacity: .92; white-space: nowrap; display: inline-block; }
  </style></head><body><div id="card">${portraitSvg(hero)}
  <div id="emblem">${escapeHtml(hero.emoji ?? '')}</div>
  <div id="caption"><div><span id="name">${escapeHtml(hero.name)}</span></div>
  <div id="rule"><i></i><b></b><i></i></div>
  <div><span id="work">${escapeHtml(hero.work && hero.work !== hero.name ? hero.work : '')}</span></div></div>
  </div></body></html>`;
}

// Runs in the page: long names and titles shrink until they fit the card's width.
export function fitCaption(maxWidth) {
  for (const id of ['name', 'work']) {
    const el = document.getElementById(id);
    let size = parseFloat(getComputedStyle(el).fontSize);
    while (el.getBoundingClientRect().width > maxWidth && size > 12) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }
}
