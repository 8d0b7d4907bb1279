// One backdrop per category, so a glance tells an adventurer from a philosopher.
import { lighten, mix } from './colour.mjs';

const W = 600;
const H = 800;

function star(cx, cy, r, points = 4) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI * i) / points - Math.PI / 2;
    const rr = i % 2 ? r * 0.28 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join('L')}Z`;
}

function heart(x, y, s) {
  return `M${x},${y + s * 0.3} C${x},${y - s * 0.1} ${x - s * 0.55},${y - s * 0.1} ${x - s * 0.55},${y + s * 0.3} C${x - s * 0.55},${y + s * 0.6} ${x},${y + s * 0.8} ${x},${y + s} C${x},${y + s * 0.8} ${x + s * 0.55},${y + s * 0.6} ${x + s * 0.55},${y + s * 0.3} C${x + s * 0.55},${y - s * 0.1} ${x},${y - s * 0.1} ${x},${y + s * 0.3}Z`;
}

function adventurers(rnd) {
  const rose = [];
  for (let i = 0; i < 16; i++) {
    const a = (Math.PI * 2 * i) / 16;
    const r = i % 4 === 0 ? 250 : i % 2 === 0 ? 190 : 140;
    rose.push(`M300,300 L${(300 + r * Math.cos(a)).toFixed(1)},${(300 + r * Math.sin(a)).toFixed(1)}`);
  }
  const routeY = 120 + rnd() * 80;
  return {
    accent: '#F2C46D',
    defs: `
      <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="#0F3443"/><stop offset="0.55" stop-color="#2A6663"/><stop offset="1" stop-color="#D68B45"/>
      </linearGradient>`,
    body: `
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      <g stroke="#F8E3B5" fill="none" opacity="0.10" stroke-width="1.2">
        ${[100, 200, 300, 400, 500, 600, 700].map((y) => `<path d="M0,${y} Q300,${y - 40} 600,${y}"/>`).join('')}
        ${[100, 200, 300, 400, 500].map((x) => `<path d="M${x},0 Q${x + (x - 300) * 0.15},400 ${x},800"/>`).join('')}
      </g>
      <g stroke="#F8E3B5" fill="none" opacity="0.16">
        <circle cx="300" cy="300" r="250" stroke-width="2"/><circle cx="300" cy="300" r="236" stroke-width="1" stroke-dasharray="3 9"/>
        <path d="${rose.join(' ')}" stroke-width="1.3"/>
      </g>
      <path d="${star(300, 300, 250)}" fill="#F8E3B5" opacity="0.07"/>
      <path d="M20,${routeY} C140,${routeY - 70} 200,${routeY + 90} 330,${routeY + 10} S520,${routeY - 60} 590,${routeY + 30}"
        stroke="#FFE7B0" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round" fill="none" opacity="0.35"/>
      <path d="M60,${routeY - 28} l14,14 m0,-14 l-14,14" stroke="#FFD27A" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`,
  };
}

function romantics(rnd) {
  const bokeh = [];
  for (let i = 0; i < 22; i++) {
    const r = 10 + rnd() * 38;
    bokeh.push(
      `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * 620).toFixed(0)}" r="${r.toFixed(0)}" fill="${rnd() < 0.5 ? '#FFD1DC' : '#FFF0E6'}" opacity="${(0.05 + rnd() * 0.12).toFixed(2)}"/>`,
    );
  }
  const hearts = [];
  for (let i = 0; i < 9; i++) {
    const x = rnd() < 0.5 ? 30 + rnd() * 120 : 450 + rnd() * 120;
    hearts.push(
      `<path d="${heart(x, 60 + rnd() * 520, 14 + rnd() * 16)}" fill="#FFC2D1" opacity="${(0.18 + rnd() * 0.2).toFixed(2)}"/>`,
    );
  }
  return {
    accent: '#FFC9D6',
    defs: `
      <radialGradient id="bg" cx="0.5" cy="0.38" r="0.8">
        <stop offset="0" stop-color="#E27D91"/><stop offset="0.45" stop-color="#9A3563"/><stop offset="1" stop-color="#3A0D2E"/>
      </radialGradient>`,
    body: `
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      ${bokeh.join('')}
      <g fill="none" stroke="#FFE1EA" opacity="0.22" stroke-width="1.5">
        <path d="M0,90 C120,40 180,150 300,90 S480,40 600,90"/>
        <path d="M0,110 C120,60 180,170 300,110 S480,60 600,110" stroke-dasharray="1 7"/>
      </g>
      ${hearts.join('')}`,
  };
}

function dark(rnd) {
  const bats = [];
  for (let i = 0; i < 4; i++) {
    const x = 350 + rnd() * 220;
    const y = 60 + rnd() * 150;
    const s = 0.6 + rnd() * 0.6;
    bats.push(
      `<path transform="translate(${x.toFixed(0)},${y.toFixed(0)}) scale(${s.toFixed(2)})" d="M0,0 C-8,-10 -20,-12 -32,-6 C-24,-4 -22,2 -20,6 C-14,0 -8,2 -4,6 L0,2 L4,6 C8,2 14,0 20,6 C22,2 24,-4 32,-6 C20,-12 8,-10 0,0Z" fill="#05040A" opacity="0.85"/>`,
    );
  }
  return {
    accent: '#E0C29A',
    defs: `
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0A0912"/><stop offset="0.55" stop-color="#24101C"/><stop offset="1" stop-color="#4E1119"/>
      </linearGradient>
      <radialGradient id="moonGlow"><stop offset="0" stop-color="#F4E9D0" stop-opacity="0.55"/><stop offset="1" stop-color="#F4E9D0" stop-opacity="0"/></radialGradient>
      <linearGradient id="fog" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B9A9B8" stop-opacity="0"/><stop offset="1" stop-color="#B9A9B8" stop-opacity="0.22"/></linearGradient>`,
    body: `
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      <circle cx="120" cy="140" r="150" fill="url(#moonGlow)"/>
      <circle cx="120" cy="140" r="62" fill="#EFE4C8"/>
      <circle cx="100" cy="125" r="12" fill="#D9CBA8" opacity="0.7"/><circle cx="140" cy="160" r="8" fill="#D9CBA8" opacity="0.6"/><circle cx="132" cy="112" r="5" fill="#D9CBA8" opacity="0.6"/>
      <g fill="none" stroke="#C7A27A" opacity="0.22" stroke-width="3">
        <path d="M130,800 L130,330 Q130,130 300,60 Q470,130 470,330 L470,800"/>
        <path d="M160,800 L160,340 Q160,165 300,98 Q440,165 440,340 L440,800" stroke-width="1.5"/>
      </g>
      <path d="M0,520 L40,520 L40,470 L60,440 L80,470 L80,520 L600,520 L600,800 L0,800Z" fill="#08070C" opacity="0.5"/>
      <path d="M520,520 L520,420 L540,380 L560,420 L560,520Z" fill="#08070C" opacity="0.5"/>
      ${bats.join('')}
      <rect y="420" width="${W}" height="380" fill="url(#fog)"/>`,
  };
}

function philosophers(rnd) {
  const stars = [];
  for (let i = 0; i < 70; i++) {
    stars.push(
      `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * 600).toFixed(0)}" r="${(0.6 + rnd() * 1.6).toFixed(1)}" fill="#FFF6DA" opacity="${(0.35 + rnd() * 0.6).toFixed(2)}"/>`,
    );
  }
  const pts = Array.from({ length: 5 }, (_, i) => [40 + i * 28 + rnd() * 30, 60 + rnd() * 140]);
  const pts2 = Array.from({ length: 4 }, (_, i) => [440 + i * 36 + rnd() * 20, 380 + rnd() * 140]);
  const line = (p) => `M${p.map(([x, y]) => `${x.toFixed(0)},${y.toFixed(0)}`).join('L')}`;
  return {
    accent: '#E8CF8E',
    defs: `
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0B1431"/><stop offset="0.6" stop-color="#1E2F5F"/><stop offset="1" stop-color="#3D4A73"/>
      </linearGradient>`,
    body: `
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      ${stars.join('')}
      <g fill="none" stroke="#E8CF8E" opacity="0.2">
        <circle cx="300" cy="320" r="270" stroke-width="1.5"/>
        <circle cx="300" cy="320" r="225" stroke-width="1" stroke-dasharray="2 6"/>
        <circle cx="300" cy="320" r="180" stroke-width="1"/>
        <ellipse cx="300" cy="320" rx="270" ry="90" transform="rotate(-18 300 320)" stroke-width="1"/>
        ${Array.from({ length: 24 }, (_, i) => {
          const a = (Math.PI * 2 * i) / 24;
          return `<path d="M${(300 + 262 * Math.cos(a)).toFixed(1)},${(320 + 262 * Math.sin(a)).toFixed(1)} L${(300 + 276 * Math.cos(a)).toFixed(1)},${(320 + 276 * Math.sin(a)).toFixed(1)}" stroke-width="2"/>`;
        }).join('')}
      </g>
      <g stroke="#FFF1C9" stroke-width="1" opacity="0.45" fill="none"><path d="${line(pts)}"/><path d="${line(pts2)}"/></g>
      ${[...pts, ...pts2].map(([x, y]) => `<path d="${star(x, y, 7)}" fill="#FFF1C9" opacity="0.9"/>`).join('')}`,
  };
}

const byCategory = {
  Авантюристы: adventurers,
  Романтики: romantics,
  Тёмные: dark,
  Философы: philosophers,
};

// Unknown categories get the philosophers' night, tinted by the hero so they still differ.
export function backdrop(category, heroColour, rnd) {
  const make = byCategory[category] ?? philosophers;
  const b = make(rnd);
  return { ...b, glow: lighten(mix(heroColour, b.accent, 0.35), 0.25) };
}
