// Hats, crowns and the like: the strongest single cue to who a hero is.
import { darken, lighten } from './colour.mjs';

/**
 * Each entry receives the whole ctx plus hat, the colour worked out in headwear(). Entries that do
 * not take hat, such as captain or crown, keep fixed colours whatever look.hatColour says. Shapes
 * are built round x = 300 for the unscaled head, and within an entry later paths cover earlier
 * ones.
 */
const hats = {
  // The brim comes first, then the crown and its band, and the plume last so that it curls over
  // all of them. The band is tinted from ctx.c instead of the hat colour, which ties it to the
  // hero's own colour.
  cavalier: ({ hat, c, look }) => `
    <path d="M150,262 C180,230 250,222 300,226 C370,230 440,238 470,222 C460,260 400,282 300,282 C230,282 170,282 150,262Z" fill="${hat}"/>
    <path d="M222,258 C220,196 256,160 304,160 C356,160 384,196 382,256 C340,268 262,268 222,258Z" fill="${darken(hat, 0.15)}"/>
    <path d="M224,244 C270,256 340,256 382,242 L382,260 C340,272 270,272 224,260Z" fill="${lighten(c, 0.2)}"/>
    <path d="M236,240 C200,190 230,120 330,110 C300,130 276,160 280,200 C300,170 340,150 400,150 C350,170 310,200 300,248Z" fill="${look.plume ?? '#F7F3EA'}"/>
    <path d="M240,238 C250,190 290,150 360,128" stroke="#D8D0C2" stroke-width="3" fill="none"/>`,
  // The crown is lightened by only 0.06, enough to part it from the brim without looking like a
  // second colour. The band takes ctx.c unchanged, and the stronger highlight stays translucent.
  tophat: ({ hat, c }) => `
    <path d="M186,246 C210,232 390,232 414,246 C420,262 390,270 300,270 C210,270 180,262 186,246Z" fill="${hat}"/>
    <path d="M230,248 L238,108 C270,98 330,98 362,108 L370,248 C330,258 270,258 230,248Z" fill="${lighten(hat, 0.06)}"/>
    <path d="M233,214 C270,224 330,224 367,214 L368,240 C330,250 270,250 232,240Z" fill="${c}"/>
    <path d="M250,120 L246,236" stroke="${lighten(hat, 0.25)}" stroke-width="6" opacity="0.5"/>`,
  battered: ({ hat }) => `
    <path d="M190,250 C220,236 380,236 410,250 C414,264 380,272 300,272 C220,272 186,264 190,250Z" fill="${hat}"/>
    <path d="M232,250 L244,140 L280,128 L300,142 L330,126 L358,138 L368,250 C330,260 270,260 232,250Z" fill="${lighten(hat, 0.08)}"/>
    <path d="M256,160 L266,200 M340,150 L332,190" stroke="${darken(hat, 0.3)}" stroke-width="3"/>`,
  // Painted from back to front: white top, dark band, peak, then the badge, which would vanish
  // under the band if it came earlier.
  captain: () => `
    <path d="M214,252 C210,204 252,178 300,178 C356,178 394,204 392,250 C340,236 262,236 214,252Z" fill="#FAFAF5"/>
    <path d="M214,252 C262,236 340,236 392,250 L392,276 C340,262 262,262 214,276Z" fill="#15151C"/>
    <path d="M226,274 C262,262 340,262 382,272 C380,292 330,300 300,300 C260,300 232,294 226,274Z" fill="#0B0B10"/>
    <path d="M286,248 C290,238 310,238 314,248 C310,258 290,258 286,248Z" fill="#E8C45A"/>
    <path d="M240,280 C270,272 330,272 368,280" stroke="#3A3A48" stroke-width="3" fill="none"/>`,
  deerstalker: ({ hat }) => {
    // The id is shared by the definition and the fills below, so both change together. It also has
    // to differ from every other id in the same SVG.
    const id = 'check';
    // The pattern is measured in drawing units, so the 22-unit check keeps one size and runs on
    // across the crown and both flaps; sized by bounding box it would stretch differently on each
    // piece. The darker outlines are needed to separate the pieces, as they share the same fill.
    return `
    <defs><pattern id="${id}" width="22" height="22" patternUnits="userSpaceOnUse">
      <rect width="22" height="22" fill="${hat}"/><path d="M0,11 H22 M11,0 V22" stroke="${darken(hat, 0.3)}" stroke-width="4"/>
      <path d="M0,5 H22 M5,0 V22" stroke="${lighten(hat, 0.2)}" stroke-width="1.5"/></pattern></defs>
    <path d="M206,270 C200,200 244,170 300,170 C356,170 400,200 394,270 C350,256 250,256 206,270Z" fill="url(#${id})" stroke="${darken(hat, 0.4)}" stroke-width="2"/>
    <path d="M226,266 C250,262 290,264 300,270 C290,296 240,300 206,292 C204,278 212,270 226,266Z" fill="url(#${id})" stroke="${darken(hat, 0.4)}" stroke-width="2"/>
    <path d="M374,264 C360,262 320,264 306,270 C322,284 360,290 400,280 C400,272 388,266 374,264Z" fill="url(#${id})" stroke="${darken(hat, 0.4)}" stroke-width="2"/>
    <path d="M300,170 L300,160" stroke="${darken(hat, 0.4)}" stroke-width="6" stroke-linecap="round"/>
    <path d="M240,200 C270,190 330,190 360,200" stroke="${darken(hat, 0.4)}" stroke-width="3" fill="none"/>
    <path d="M284,182 C292,190 308,190 316,182" stroke="#5A3A20" stroke-width="4" fill="none"/>`;
  },
  // The four small balls sit exactly on the tips of the outline, for example (272, 160) and (328,
  // 160). Moving a tip means moving its ball too. The base strip is painted over the body, and the
  // jewels over the strip.
  crown: () => `
    <path d="M222,262 L214,176 L250,214 L272,160 L300,206 L328,160 L350,214 L386,176 L378,262 C330,250 270,250 222,262Z" fill="#E9BE4A" stroke="#9A7420" stroke-width="3"/>
    <path d="M222,262 C270,250 330,250 378,262 L378,240 C330,230 270,230 222,240Z" fill="#C99A2A"/>
    <circle cx="300" cy="244" r="9" fill="#C0182E"/><circle cx="254" cy="248" r="6" fill="#1E6FC4"/><circle cx="346" cy="248" r="6" fill="#1E8A4A"/>
    ${[
      [214, 176],
      [272, 160],
      [328, 160],
      [386, 176],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#F6E3A0"/>`)
      .join('')}`,
  circlet: ({ hat }) => `
    <path d="M214,284 C250,262 350,262 386,284" stroke="${hat ?? '#E3B44A'}" stroke-width="7" fill="none"/>
    <path d="M288,268 L300,246 L312,268 L300,282Z" fill="${hat ?? '#E3B44A'}"/><circle cx="300" cy="266" r="6" fill="#B01631"/>`,
  // The nine inlays step 18 units from x 222 to 366 and rise by half a sine wave: y is 276 at both
  // ends and 268 for the fifth, which follows the bend of the band. The dashed lines at the sides
  // hang down past the ears to y 470.
  egypt: () => `
    <path d="M206,286 C240,262 360,262 394,286 L394,302 C360,280 240,280 206,302Z" fill="#E3B44A" stroke="#8E6A1C" stroke-width="2"/>
    ${Array.from({ length: 9 }, (_, i) => `<rect x="${222 + i * 18}" y="${276 - Math.sin((i / 8) * Math.PI) * 8}" width="8" height="12" fill="#1F5FA8"/>`).join('')}
    <path d="M300,268 C284,254 286,230 300,222 C314,230 316,254 300,268Z" fill="#E3B44A" stroke="#8E6A1C" stroke-width="2"/>
    <path d="M294,236 L306,236 L300,226Z" fill="#C0182E"/>
    <path d="M224,300 L214,470 M376,300 L386,470" stroke="#E3B44A" stroke-width="5" stroke-dasharray="10 8"/>`,
  // The ribbon is the hat colour darkened by half, so it stays visible on any but a nearly black
  // hat.
  flathat: ({ hat }) => `
    <path d="M150,262 C170,244 430,244 450,262 C444,282 380,288 300,288 C220,288 156,282 150,262Z" fill="${hat}"/>
    <path d="M234,256 L240,188 C270,180 330,180 360,188 L366,256 C330,264 270,264 234,256Z" fill="${lighten(hat, 0.08)}"/>
    <path d="M238,236 C270,244 330,244 362,236 L364,252 C330,260 270,260 236,252Z" fill="${darken(hat, 0.5)}"/>`,
  // The gold trim retraces the lower edge of the hat in the opposite direction with the same
  // points. A change to that edge has to be made in both paths.
  tricorn: ({ hat }) => `
    <path d="M178,250 C200,160 400,160 422,250 C400,236 360,258 300,282 C240,258 200,236 178,250Z" fill="${hat}"/>
    <path d="M178,250 C200,236 240,258 300,282 C360,258 400,236 422,250" stroke="#E3C46A" stroke-width="5" fill="none"/>
    <path d="M230,200 C260,186 340,186 370,200" stroke="${lighten(hat, 0.15)}" stroke-width="3" fill="none"/>`,
  // Metal tones are fixed here. The rim is painted over the bowl, and the dark half-round at its
  // middle comes after the rim so that it reads as a notch cut into it.
  basin: () => `
    <path d="M198,262 C196,190 246,156 300,156 C354,156 404,190 402,262Z" fill="#D9A93A"/>
    <path d="M170,266 C190,252 410,252 430,266 C420,282 180,282 170,266Z" fill="#C7922A"/>
    <path d="M270,266 C276,284 324,284 330,266Z" fill="#8A5A1A"/>
    <path d="M240,180 C228,200 224,226 226,250" stroke="#FBE7A8" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.7"/>`,
  // The fur edge is a zigzag of 13 points, 15 units apart: even steps stay at y 272 and odd ones
  // drop to 290, as in (206, 272), (221, 290), (236, 272). With an odd number of points it ends
  // high at (386, 272), level with the closing corner at 394.
  furcap: ({ hat }) => `
    <path d="M206,272 C200,196 240,150 316,128 C312,150 384,186 394,272Z" fill="${hat}"/>
    <path d="M202,272 ${Array.from({ length: 13 }, (_, i) => `L${206 + i * 15},${i % 2 ? 290 : 272}`).join(' ')} L394,272 L394,262 L206,262Z" fill="${darken(hat, 0.2)}"/>
    <path d="M250,200 l10,20 M292,168 l6,22 M330,170 l-4,24 M360,210 l-10,18" stroke="${darken(hat, 0.3)}" stroke-width="4" stroke-linecap="round"/>`,
  // The feather is ctx.c mixed halfway to white, so it stands out even when the hat colour is
  // derived from the same ctx.c.
  beret: ({ hat, c }) => `
    <path d="M196,270 C170,210 230,172 300,176 C380,180 430,210 404,262 C360,250 250,252 196,270Z" fill="${hat}"/>
    <path d="M204,266 C250,252 350,250 398,262 L398,276 C350,264 250,266 204,280Z" fill="${darken(hat, 0.3)}"/>
    <path d="M380,230 C420,200 440,160 430,120 C420,170 400,200 372,220Z" fill="${lighten(c, 0.5)}"/>`,
  skullcap: ({
    hat,
  }) => `<path d="M214,276 C210,214 250,188 300,188 C350,188 390,214 386,276 C340,262 260,262 214,276Z" fill="${hat}"/>
    <path d="M214,276 C260,262 340,262 386,276" stroke="${lighten(hat, 0.2)}" stroke-width="4" fill="none"/>`,
  straw: ({ hat }) => `
    <path d="M160,266 C190,240 410,240 440,266 C430,286 380,292 300,292 C220,292 170,286 160,266Z" fill="${hat}"/>
    <path d="M236,260 C232,214 262,192 300,192 C338,192 368,214 364,260 C330,270 270,270 236,260Z" fill="${lighten(hat, 0.1)}"/>
    <path d="M238,246 C270,254 330,254 362,246 L363,258 C330,266 270,266 237,258Z" fill="#8A3A2A"/>
    <path d="M170,276 l-8,8 M200,284 l-4,10 M400,284 l4,10 M430,276 l8,8" stroke="${darken(hat, 0.25)}" stroke-width="3"/>
    <path d="M250,220 L350,220 M246,236 L354,236" stroke="${darken(hat, 0.15)}" stroke-width="2"/>`,
  // The peak starts along the same curve that closes the cap, from (206, 272) to (396, 262), so
  // the two pieces meet without a gap. Keep those points equal.
  flatcap: ({ hat }) => `
    <path d="M206,272 C200,214 250,190 310,192 C370,196 404,226 396,262 C350,252 260,254 206,272Z" fill="${hat}"/>
    <path d="M206,272 C260,254 350,252 396,262 C404,282 360,292 320,294 C270,294 226,290 206,272Z" fill="${darken(hat, 0.25)}"/>`,
  furazhka: ({ hat }) => `
    <path d="M208,246 C180,206 250,176 310,178 C380,180 420,210 392,248Z" fill="${hat}"/>
    <path d="M214,246 L386,246 L384,272 L216,272Z" fill="#B01631"/>
    <path d="M230,270 C262,262 338,262 370,270 C366,292 330,298 300,298 C270,298 236,292 230,270Z" fill="#111"/>
    <circle cx="300" cy="258" r="8" fill="#E8C45A"/>`,
  // The folds are only lines in a darker shade over one filled shape, so they follow any hat
  // colour. The jewel and its plume come last to lie on top of them.
  turban: ({ hat }) => `
    <path d="M204,282 C190,200 240,150 300,150 C360,150 410,200 396,282 C350,262 250,262 204,282Z" fill="${hat}"/>
    <path d="M210,250 C260,210 340,200 392,236 M206,222 C260,180 340,176 388,206 M214,270 C270,236 340,232 394,262" stroke="${darken(hat, 0.2)}" stroke-width="5" fill="none"/>
    <path d="M288,232 C286,216 314,216 312,232 C312,248 288,248 288,232Z" fill="#1E8A6A" stroke="#E3B44A" stroke-width="4"/>
    <path d="M300,216 C296,190 310,176 322,170" stroke="#F7F3EA" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // The veil is black at 0.35 opacity with a thin mesh above it, so the half of the face behind it
  // still shows. Both need the face to be painted earlier.
  veilhat: ({ hat }) => `
    <path d="M236,230 C250,190 330,180 372,210 C400,226 392,250 360,250 C320,252 270,248 236,230Z" fill="${hat}"/>
    <path d="M300,216 C330,184 380,180 400,196 C380,196 350,204 330,222Z" fill="#2A2A3A"/>
    <path d="M236,230 C240,290 300,330 380,320 C390,290 386,260 372,236Z" fill="#111" opacity="0.35"/>
    <path d="M240,240 L374,320 M260,232 L380,300 M240,260 L360,320 M300,236 L300,320 M340,240 L270,300" stroke="#111" stroke-width="1" opacity="0.5"/>`,
  // Flowers are strung on one line through the same points. The line is painted first, so the
  // blossoms hide its corners.
  wreath: () => {
    const cols = ['#F6F0F5', '#E9B7D4', '#F3E08A', '#B9D7F0'];
    const pts = Array.from({ length: 11 }, (_, i) => {
      // The angle goes from 171 to 9 degrees in ten equal steps, stopping short of the horizontal
      // at both sides. The first flower is near (197, 285), the sixth at the top (300, 216) and
      // the last near (403, 285).
      const a = Math.PI * (0.95 - (0.9 * i) / 10);
      return [300 + 104 * Math.cos(a), 298 - 82 * Math.sin(a)];
    });
    // Each group is moved to its point, so the petals can turn about a local origin: five ellipses
    // pushed out by 9 and rotated in steps of 72 degrees make a full circle. Colours repeat after
    // four flowers, so the fifth has the colour of the first.
    return (
      `<path d="M${pts.map(([x, y]) => `${x.toFixed(0)},${y.toFixed(0)}`).join('L')}" stroke="#5F8A4A" stroke-width="8" fill="none"/>` +
      pts
        .map(
          ([x, y], i) =>
            `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)})">${[0, 72, 144, 216, 288].map((r) => `<ellipse rx="7" ry="12" cy="-9" transform="rotate(${r})" fill="${cols[i % 4]}"/>`).join('')}<circle r="5" fill="#F2C84B"/></g>`,
        )
        .join('')
    );
  },
  // The cloth is a single outline with an opening for the face, whose top edge peaks at y 286, and
  // it hangs to y 460 on both sides. The nine coins run from x 222 to 378, with y 308 at the ends
  // and 290 in the middle, to follow the arched trim.
  headscarf: ({ hat }) => `
    <path d="M196,460 C176,360 190,206 300,196 C410,206 424,360 404,460 L380,460 C386,380 380,300 300,286 C220,300 214,380 220,460Z" fill="${hat}"/>
    <path d="M206,300 C250,272 350,272 394,300" stroke="#E3B44A" stroke-width="6" fill="none"/>
    ${Array.from({ length: 9 }, (_, i) => `<circle cx="${222 + i * 19.5}" cy="${300 - Math.sin((i / 8) * Math.PI) * 18 + 8}" r="5" fill="#F2D06A"/>`).join('')}
    <path d="M300,284 L300,310" stroke="#F2D06A" stroke-width="3"/><circle cx="300" cy="314" r="6" fill="#C0182E"/>`,
  hairband: ({
    hat,
  }) => `<path d="M214,296 C230,236 370,236 386,296" stroke="${hat}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M370,250 C390,226 412,232 408,252 C404,268 384,262 370,250Z M370,250 C380,276 364,292 350,282 C340,270 356,256 370,250Z" fill="${hat}"/>`,
  rose: () => `<g transform="translate(376 246)"><circle r="26" fill="#C01830"/><path d="M-14,-4 C-10,-16 10,-18 14,-4 C8,-10 -6,-10 -14,-4Z M-18,6 C-10,18 12,18 18,6" stroke="#7A0A18" stroke-width="3" fill="none"/><circle r="7" fill="#8A0E20"/>
    <path d="M16,18 C30,24 40,18 44,8 C32,8 24,12 16,18Z M-20,18 C-30,30 -42,28 -46,18 C-34,14 -26,14 -20,18Z" fill="#2F6A3A"/></g>`,
  // The knot and tails are slightly darker than the cloth so that they stay distinct where they
  // overlap its right edge. The dots come last and keep their white whatever the hat colour.
  bandana: ({
    hat,
  }) => `<path d="M206,292 C196,220 244,188 300,188 C356,188 404,220 394,292 C350,270 250,270 206,292Z" fill="${hat}"/>
    <path d="M394,280 C416,290 430,320 424,350 C410,330 400,316 388,306Z M392,286 C420,300 440,300 450,286 C430,282 410,280 392,286Z" fill="${darken(hat, 0.15)}"/>
    ${[
      [250, 230],
      [290, 210],
      [330, 226],
      [360, 250],
      [270, 256],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#FFF"/>`)
      .join('')}`,
  laurel: () => {
    // Places one leaf at an angle on an ellipse round the head, in degrees with 90 at the top.
    const leaf = (deg) => {
      const a = (deg * Math.PI) / 180;
      const x = 300 + 104 * Math.cos(a);
      const y = 292 - 92 * Math.sin(a);
      // The leaf is upright by default, so 90 - deg points it straight out from the centre, and
      // the extra 35 leans it, with the sign changing at the top to keep the halves mirrored. For
      // 170 the tilt is 90 - 170 - 35 = -115, and for its partner 10 it is 115.
      const tilt = 90 - deg + (deg > 90 ? -35 : 35);
      return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="8" ry="17" transform="rotate(${tilt.toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="#8DB45A" stroke="#4F7A2A" stroke-width="2"/>`;
    };
    // The angles pair up as d and 180 - d, and the gap between 110 and 70 leaves room for the gold
    // disc at the top. Both sides are listed from the bottom up, so each leaf overlaps the one
    // below it.
    return (
      [170, 158, 146, 134, 122, 110, 10, 22, 34, 46, 58, 70].map(leaf).join('') +
      '<circle cx="300" cy="200" r="7" fill="#E3B44A"/>'
    );
  },
};

export function headwear(ctx) {
  // Accepts one name or a list, and no hat at all gives an empty list and an empty string.
  const kinds = [].concat(ctx.look.hat ?? []);
  // Without a colour of its own a hat is ctx.c darkened by 0.55: '#c86428' becomes '#5a2d12'. A
  // given hatColour should be six-digit hex, because lighten and darken treat anything else as mid
  // grey, and the shaded parts would no longer match the plain fill.
  const hat = ctx.look.hatColour ?? darken(ctx.c, 0.55);
  // The colour is passed in a fresh copy, so ctx stays unchanged for other layers. Several hats
  // share that one colour and stack in the order listed, as with a wreath over a headscarf. An
  // unknown name draws nothing.
  return kinds.map((k) => hats[k]?.({ ...ctx, hat }) ?? '').join('');
}
