// Neck, shoulders and clothing. The clothing carries the hero's colour.
import { darken, lighten } from './colour.mjs';

const MALE =
  'M56,800 L62,690 C70,608 122,566 200,542 C236,531 258,516 266,496 L334,496 C342,516 364,531 400,542 C478,566 530,608 538,690 L544,800Z';
const FEMALE =
  'M104,800 L108,700 C114,628 152,586 214,564 C246,553 264,534 272,506 L328,506 C336,534 354,553 386,564 C448,586 486,628 492,700 L496,800Z';
// A hunched figure: one shoulder high, the other low.
const HUNCH =
  'M48,800 L50,660 C52,540 120,470 210,486 C240,492 258,500 266,496 L334,496 C344,520 372,546 410,560 C480,590 528,626 536,700 L544,800Z';

export function shoulders(ctx) {
  return ctx.look.extras?.includes('hunch') ? HUNCH : ctx.gender === 'female' ? FEMALE : MALE;
}

function neck({ skin, skinShade }) {
  return `<path d="M266,400 L266,512 Q300,530 334,512 L334,400Z" fill="${skin}"/>
    <path d="M266,430 Q300,470 334,430 L334,452 Q300,486 266,452Z" fill="${skinShade}" opacity="0.55"/>`;
}

const outfits = {
  coat: ({ c }) => `
    <path d="M266,498 L300,600 L334,498 L334,520 L300,530 L266,520Z" fill="#F4F0E8"/>
    <path d="M266,498 L300,600 L334,498" fill="#F4F0E8"/>
    <path d="M264,498 L246,540 L282,560 L300,604Z" fill="#FFFFFF"/><path d="M336,498 L354,540 L318,560 L300,604Z" fill="#FFFFFF"/>
    <path d="M262,496 L300,640 L236,700 L214,560Z" fill="${darken(c, 0.25)}"/><path d="M338,496 L300,640 L364,700 L386,560Z" fill="${darken(c, 0.25)}"/>
    <circle cx="300" cy="668" r="6" fill="${lighten(c, 0.5)}"/>`,
  cravat: ({ c }) => `
    <path d="M258,470 L262,530 L300,560 L338,530 L342,470 L334,500 L300,520 L266,500Z" fill="#FAF6EE"/>
    <path d="M280,526 C266,518 262,546 280,548 L300,540 L320,548 C338,546 334,518 320,526 L300,534Z" fill="#FAF6EE" stroke="#D9D2C4" stroke-width="2"/>
    <path d="M292,540 L300,600 L308,540Z" fill="#EEE8DC"/>
    <path d="M256,500 L300,600 L226,690 L204,556Z" fill="${darken(c, 0.28)}"/><path d="M344,500 L300,600 L374,690 L396,556Z" fill="${darken(c, 0.28)}"/>`,
  ruff: ({ c }) => `
    <path d="M300,560 L280,700 L320,700Z" fill="${darken(c, 0.35)}"/>
    ${Array.from({ length: 13 }, (_, i) => {
      const a = Math.PI * (i / 12);
      return `<ellipse cx="${(300 - 78 * Math.cos(a)).toFixed(1)}" cy="${(516 + 18 * Math.sin(a)).toFixed(1)}" rx="18" ry="22" fill="#FBF8F2" stroke="#D8D0C2" stroke-width="2"/>`;
    }).join('')}
    ${[600, 630, 660].map((y) => `<circle cx="300" cy="${y}" r="5" fill="${lighten(c, 0.55)}"/>`).join('')}`,
  vneck: ({ c, skin, skinShade }) => `
    <path d="M262,500 L300,590 L338,500Z" fill="${skin}"/><path d="M286,520 L300,590 L314,520" fill="none" stroke="${skinShade}" stroke-width="3" opacity="0.6"/>
    <path d="M258,498 L300,596 L342,498" fill="none" stroke="${darken(c, 0.3)}" stroke-width="10"/>`,
  bare: ({ skinShade }) =>
    `<path d="M230,600 Q260,620 290,606 M370,600 Q340,620 310,606" stroke="${skinShade}" stroke-width="4" fill="none" opacity="0.7"/>`,
  gown: ({
    c,
  }) => `<path d="M104,800 L108,700 C114,628 152,586 210,566 Q300,672 390,566 C448,586 486,628 492,700 L496,800Z" fill="url(#cloth)"/>
    <path d="M210,566 Q300,672 390,566" fill="none" stroke="${lighten(c, 0.45)}" stroke-width="5"/>`,
  offshoulder: ({ c }) => `<path d="M104,800 L100,660 Q200,690 300,668 Q400,690 500,660 L496,800Z" fill="url(#cloth)"/>
    <path d="M100,660 Q200,690 300,668 Q400,690 500,660" fill="none" stroke="${lighten(c, 0.4)}" stroke-width="8" stroke-dasharray="2 14" stroke-linecap="round"/>`,
  highcollar: ({
    c,
  }) => `<path d="M266,470 L264,530 Q300,548 336,530 L334,470 Q300,484 266,470Z" fill="${darken(c, 0.15)}"/>
    <path d="M264,530 Q300,548 336,530 L340,548 Q300,566 260,548Z" fill="#F3EEE4"/>
    <circle cx="300" cy="560" r="11" fill="#E8C66A" stroke="#8A6A20" stroke-width="2"/>
    ${[600, 630, 660].map((y) => `<circle cx="300" cy="${y}" r="4" fill="${lighten(c, 0.4)}"/>`).join('')}`,
  cape: ({ c }) => `
    <path d="M176,590 C170,520 200,420 236,380 L262,500 Z" fill="${darken(c, 0.4)}"/><path d="M424,590 C430,520 400,420 364,380 L338,500 Z" fill="${darken(c, 0.4)}"/>
    <path d="M206,575 C208,500 226,440 244,412 L262,500Z" fill="#8E0F1A"/><path d="M394,575 C392,500 374,440 356,412 L338,500Z" fill="#8E0F1A"/>
    <path d="M262,498 L300,580 L338,498Z" fill="#F2EEE8"/><path d="M290,520 L300,580 L310,520Z" fill="#1A1016"/>
    <circle cx="300" cy="600" r="12" fill="#C9A04A" stroke="#6D5420" stroke-width="3"/>`,
  inverness: ({ c }) => `
    <path d="M266,498 L300,560 L334,498Z" fill="#F2EEE8"/>
    <path d="M70,700 C80,620 150,570 262,520 L300,590 L338,520 C450,570 520,620 530,700 C440,660 360,660 300,672 C240,660 160,660 70,700Z" fill="${darken(c, 0.18)}" stroke="${darken(c, 0.4)}" stroke-width="3"/>
    <path d="M160,640 L170,660 M200,620 L206,642 M400,620 L394,642 M440,640 L430,660" stroke="${darken(c, 0.45)}" stroke-width="3" opacity="0.6"/>`,
  toga: ({ c }) => `
    <path d="M262,500 Q300,520 338,500 L340,520 Q300,540 260,520Z" fill="${darken(c, 0.15)}"/>
    <path d="M200,544 C260,560 340,640 360,800 L420,800 C410,680 360,580 262,500Z" fill="#F0EADC"/>
    <path d="M230,560 C290,590 340,660 352,800 M250,540 C310,570 370,650 390,800" stroke="#C9BFAA" stroke-width="3" fill="none"/>`,
  uniform: ({ c }) => `
    <path d="M264,470 L264,512 Q300,526 336,512 L336,470 Q300,482 264,470Z" fill="${darken(c, 0.2)}"/>
    <path d="M264,500 L264,512 Q300,526 336,512 L336,500" fill="none" stroke="#D8B04A" stroke-width="4"/>
    <path d="M120,572 L206,544 L212,572 L126,602Z M480,572 L394,544 L388,572 L474,602Z" fill="#D8B04A"/>
    <path d="M126,602 l6,14 M140,598 l6,14 M154,594 l6,14 M168,590 l6,14 M474,602 l-6,14 M460,598 l-6,14 M446,594 l-6,14 M432,590 l-6,14" stroke="#D8B04A" stroke-width="3"/>
    ${[560, 600, 640, 680].map((y) => `<circle cx="300" cy="${y}" r="6" fill="#E8C45A"/>`).join('')}`,
  tabard: ({ c }) => `
    <path d="M266,498 L300,540 L334,498Z" fill="#F4F0E8"/>
    ${Array.from({ length: 9 }, (_, i) => `<ellipse cx="${244 + i * 14}" cy="${510 + Math.abs(i - 4) * -3 + 8}" rx="10" ry="16" fill="#FBF8F2" stroke="#D8D0C2" stroke-width="1.5"/>`).join('')}
    <path d="M176,580 L424,580 L424,800 L176,800Z" fill="${lighten(c, 0.05)}"/>
    <path d="M176,580 L424,580" stroke="#F0E6CC" stroke-width="6"/>
    <path d="M288,610 L312,610 L312,650 L352,650 L352,674 L312,674 L312,760 L288,760 L288,674 L248,674 L248,650 L288,650Z" fill="#F4EEDD"/>
    ${[
      [288, 610],
      [312, 610],
      [352, 650],
      [352, 674],
      [248, 650],
      [248, 674],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#F4EEDD"/>`)
      .join('')}`,
  robe: ({ c }) => `
    <path d="M262,498 L300,620 L338,498Z" fill="#F0EADF"/>
    <path d="M258,496 L300,640 L250,800 L180,800 L196,560Z" fill="${lighten(c, 0.2)}"/><path d="M342,496 L300,640 L350,800 L420,800 L404,560Z" fill="${lighten(c, 0.2)}"/>
    <path d="M258,496 L300,640 L250,800 M342,496 L300,640 L350,800" stroke="${darken(c, 0.3)}" stroke-width="8" fill="none"/>
    <path d="M200,680 Q300,700 400,680" stroke="${darken(c, 0.35)}" stroke-width="14" fill="none" stroke-linecap="round"/>`,
  armour: ({ c }) => `
    <path d="M258,470 L258,520 Q300,540 342,520 L342,470 Q300,486 258,470Z" fill="url(#steel)" stroke="#4A525C" stroke-width="3"/>
    <path d="M220,560 L380,560 L396,800 L204,800Z" fill="${c}"/><path d="M300,590 L300,720 M260,640 L340,640" stroke="#F4EEDD" stroke-width="16"/>
    ${[0, 1, 2].map((i) => `<path d="M${70 + i * 14},${700 - i * 40} C${90 + i * 10},${600 - i * 20} ${150 + i * 10},${560 - i * 12} ${250 - i * 6},${524 + i * 2}" stroke="url(#steel)" stroke-width="42" fill="none"/><path d="M${530 - i * 14},${700 - i * 40} C${510 - i * 10},${600 - i * 20} ${450 - i * 10},${560 - i * 12} ${350 + i * 6},${524 + i * 2}" stroke="url(#steel)" stroke-width="42" fill="none"/>`).join('')}
    ${[
      [150, 600],
      [450, 600],
      [200, 560],
      [400, 560],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#E8ECF0"/>`)
      .join('')}`,
  pinafore: () => `
    <path d="M266,506 Q300,540 334,506 L336,520 Q300,560 264,520Z" fill="#FFFFFF"/>
    <path d="M220,600 Q300,620 380,600 L396,800 L204,800Z" fill="#FFFFFF"/>
    <path d="M226,600 L250,560 M374,600 L350,560" stroke="#FFFFFF" stroke-width="18"/>`,
  shirt: ({ c }) => `
    <path d="M266,498 L300,560 L334,498Z" fill="${c}"/>
    <path d="M262,496 L286,548 L300,530 L314,548 L338,496Z" fill="${lighten(c, 0.6)}"/>
    ${[580, 620, 660].map((y) => `<circle cx="300" cy="${y}" r="5" fill="${lighten(c, 0.6)}"/>`).join('')}`,
};

export function body(ctx) {
  const { look, gender, skin, c } = ctx;
  const outfit = look.outfit ?? (gender === 'female' ? 'gown' : 'coat');
  const torso = shoulders(ctx);
  const showsSkin = ['gown', 'offshoulder', 'bare'].includes(outfit);
  const base = showsSkin ? `<path d="${torso}" fill="${skin}"/>` : `<path d="${torso}" fill="url(#cloth)"/>`;
  const rim =
    outfit === 'bare'
      ? ''
      : `<path d="${torso}" fill="none" stroke="${lighten(c, 0.35)}" stroke-width="3" opacity="0.55"/>`;
  return neck(ctx) + base + (outfits[outfit] ?? outfits.coat)(ctx) + (showsSkin ? '' : rim);
}
