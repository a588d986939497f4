/**
 * The demo's own pictures, drawn as SVG from a few parametric shapes in the brand colours. They are
 * generated on request (and cached), so nothing binary lives in the repository. Every name the seed
 * uses is listed in `IMAGES`; `/images/<name>` serves it.
 *
 * Their texts are set in the app's display face (Work Sans, drawn for GT Walsheim) and turned into
 * outlines when a picture is built: an SVG shown in an image element cannot reach the page's fonts,
 * so live text would fall back to whatever sans-serif the browser has.
 */
import { Resvg } from '@resvg/resvg-js';
import { dirname, join } from 'node:path';

/**
 * Asks Node's module lookup for the package's directory, so it is found wherever the install
 * placed it. This runs on import: without the package the module fails to load, not the first
 * picture.
 */
const FACE_DIR = dirname(require.resolve('@expo-google-fonts/work-sans/package.json'));
/** The display family's weights the pictures use (`text` below). */
export const PICTURE_FONT_FILES = ['500Medium/WorkSans_500Medium.ttf', '700Bold/WorkSans_700Bold.ttf'].map((file) =>
  join(FACE_DIR, file),
);
/**
 * Has to equal the family name stored inside the font files, since `text` writes it into the
 * markup and `outlineTexts` looks glyphs up by it with the system fonts turned off.
 */
export const PICTURE_FONT_FAMILY = 'Work Sans';

/**
 * The shared palette. Shades that belong to a single drawing, such as bread or skin, are written
 * where they are used.
 */
export const C = {
  orange: '#ED7769',
  green: '#1FBBBF',
  yellow: '#FFF5E6',
  sand: '#F2DCB6',
  coffee: '#6B4330',
  espresso: '#4A2C20',
  milk: '#E9C9A0',
  white: '#FFFFFF',
  ink: '#3A2A24',
} as const;

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel at the picture's
 * natural size. The body goes in as markup, unescaped.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * `x` is the middle of the line and `y` its baseline, not its top. The content is placed in the
 * markup as it is, so it must hold no bare ampersand or angle bracket. Weights other than 500 and
 * 700 have no font file in `PICTURE_FONT_FILES`.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${PICTURE_FONT_FAMILY}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;

/**
 * Three wisps 34 units apart and centred on `x`: for 200 they start at 166, 200 and 234. Each is
 * two curves of 56 units, so the steam ends 112 above `y`.
 */
const steam = (x: number, y: number, color: string) =>
  [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${x + i * 34 - 34} ${y} c-14 -22 14 -34 0 -56 c-14 -22 14 -34 0 -56" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round" opacity="0.55"/>`,
    )
    .join('');

/**
 * The colour fields are SVG fills. Without `foam` the drink shows no heart on top; `small` shrinks
 * the cup but not the picture.
 */
interface CupOptions {
  bg: string;
  cup: string;
  liquid: string;
  foam?: string;
  small?: boolean;
}

/** A cup on a saucer seen from slightly above, with steam. */
function hotCup(o: CupOptions): string {
  // The rim stays at `top` and the cup shrinks towards it. At 0.78 the half width drops from 105
  // to 81.9 and the depth from 120 to 93.6, which lifts the centre of the saucer from 332 to
  // 305.6.
  const s = o.small ? 0.78 : 1;
  const cx = 200;
  const top = 190;
  // Half the width of the rim: a full-size cup spans 95 to 305 around `cx`.
  const half = 105 * s;
  const depth = 120 * s;
  // A closed heart lying on the drink. Its size does not follow `s`, so it fits the full-size cup;
  // the small cups in `BUILDERS` pass no foam.
  const foam = o.foam
    ? `<path d="M${cx} ${top + 18} c-22 -26 -52 -8 -30 14 l30 24 l30 -24 c22 -22 -8 -40 -30 -14z" fill="${o.foam}"/>`
    : '';
  // Later shapes cover earlier ones, so the order matters. The handle starts 6 units inside the
  // cup's edge and the body then hides that end; the rim closes the top of the body, and the
  // drink, 12 units narrower on each side, leaves a visible lip. Steam begins at 156, just above
  // the rim at 190, and ends at 44.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${o.bg}"/>
    <circle cx="200" cy="215" r="165" fill="${C.white}" opacity="0.35"/>
    <ellipse cx="${cx}" cy="${top + depth + 22}" rx="${half + 60}" ry="26" fill="${C.sand}"/>
    <ellipse cx="${cx}" cy="${top + depth + 16}" rx="${half + 40}" ry="16" fill="${C.white}" opacity="0.6"/>
    <path d="M${cx + half - 6} ${top + 30} c56 -6 60 62 4 70" fill="none" stroke="${o.cup}" stroke-width="${16 * s}" stroke-linecap="round"/>
    <path d="M${cx - half} ${top} L${cx + half} ${top} L${cx + half - 18 * s} ${top + depth - 20} Q${cx} ${top + depth + 22} ${cx - half + 18 * s} ${top + depth - 20} Z" fill="${o.cup}"/>
    <ellipse cx="${cx}" cy="${top}" rx="${half}" ry="${26 * s}" fill="${o.cup}"/>
    <ellipse cx="${cx}" cy="${top + 2}" rx="${half - 12}" ry="${19 * s}" fill="${o.liquid}"/>
    ${foam}
    ${steam(cx, top - 34, o.cup === C.white ? C.white : o.cup)}`,
  );
}

/**
 * `top` colours a second layer over the upper part of the drink, as in a latte poured in two
 * colours; `cream` adds a dome with a small ball on it.
 */
interface GlassOptions {
  bg: string;
  liquid: string;
  top?: string;
  cream?: boolean;
}

/** A tall glass with ice and a straw. */
function coldGlass(o: GlassOptions): string {
  // Left, top and tilt of three cubes. Each turns about its own middle, 22 being half of its 44
  // units, so changing the tilt does not move the cube.
  const ice = [
    [160, 190, -12],
    [215, 175, 10],
    [185, 240, 6],
  ]
    .map(
      ([x, y, r]) =>
        `<rect x="${x}" y="${y}" width="44" height="44" rx="9" fill="${C.white}" opacity="0.55" transform="rotate(${r} ${x + 22} ${y + 22})"/>`,
    )
    .join('');
  // The dome runs from 128 to 272 at height 150, exactly the rim of the glass drawn below. Moving
  // one of them means moving the other.
  const cream = o.cream
    ? `<path d="M128 150 q20 -44 72 -40 q52 -4 72 40 z" fill="${C.white}"/><circle cx="200" cy="112" r="14" fill="${C.orange}"/>`
    : '';
  // The straw comes before the glass, so its lower part shows through the half-transparent wall
  // and is hidden by the drink. The drink sits 8 units inside the glass at its top edge, the
  // second layer is painted over it, and ice and cream come last.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${o.bg}"/>
    <circle cx="200" cy="220" r="165" fill="${C.white}" opacity="0.3"/>
    <rect x="236" y="52" width="16" height="150" rx="8" fill="${C.orange}" transform="rotate(14 244 127)"/>
    <path d="M128 150 L272 150 L254 352 Q200 366 146 352 Z" fill="${C.white}" opacity="0.55"/>
    <path d="M136 176 L264 176 L250 344 Q200 356 150 344 Z" fill="${o.liquid}"/>
    ${o.top ? `<path d="M136 176 L264 176 L260 214 L140 214 Z" fill="${o.top}"/>` : ''}
    ${ice}${cream}
    <ellipse cx="200" cy="362" rx="92" ry="12" fill="${C.ink}" opacity="0.12"/>`,
  );
}

/**
 * `food` is a fragment in this picture's 400 by 400 coordinates, painted over the plate. The plate
 * is centred on 200, 250 and reaches from 30 to 370 across and 158 to 342 down, so the food
 * belongs around that centre.
 */
function plate(bg: string, food: string): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${bg}"/>
    <ellipse cx="200" cy="250" rx="170" ry="92" fill="${C.white}"/>
    <ellipse cx="200" cy="250" rx="132" ry="66" fill="${C.yellow}"/>
    ${food}`,
  );
}

/**
 * Fragments for `plate`, not whole pictures: they have no svg element of their own. Look-ups go by
 * plain string, so a mistyped key gives undefined, which `plate` would write into the markup as a
 * word.
 */
const FOODS: Record<string, string> = {
  'pao-de-queijo': [
    [150, 235],
    [250, 235],
    [200, 190],
    [200, 275],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="46" fill="#F0B85A"/><circle cx="${x - 12}" cy="${y - 14}" r="14" fill="#F7D38E"/>`,
    )
    .join(''),
  croissant: `<path d="M88 268 Q110 150 200 146 Q290 150 312 268 Q290 238 262 236 Q236 200 200 200 Q164 200 138 236 Q110 238 88 268 Z" fill="#E8A04A"/>
    <path d="M138 236 Q150 180 176 156 M200 200 L200 146 M262 236 Q250 180 224 156" fill="none" stroke="#C97C2C" stroke-width="6" stroke-linecap="round"/>`,
  misto: `<path d="M110 290 L200 170 L290 290 Z" fill="#F3D29A"/><path d="M122 282 L200 182 L278 282 Z" fill="#F7E3B8"/>
    <rect x="128" y="262" width="144" height="16" rx="8" fill="#F2C14E"/><rect x="136" y="246" width="128" height="12" rx="6" fill="${C.orange}"/>`,
  'bolo-de-cenoura': `<path d="M110 300 L290 300 L290 220 L110 180 Z" fill="#F29A4A"/>
    <path d="M110 180 L290 220 L290 236 L110 196 Z" fill="${C.coffee}"/>
    <path d="M110 160 Q200 150 290 200 L290 220 L110 180 Z" fill="${C.espresso}"/>`,
  cookie: `<circle cx="200" cy="240" r="92" fill="#D99A52"/>
    ${[
      [170, 210],
      [228, 222],
      [190, 270],
      [240, 272],
      [160, 252],
      [210, 190],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="${C.espresso}"/>`)
      .join('')}`,
  brownie: `<rect x="120" y="180" width="160" height="120" rx="14" fill="${C.espresso}"/>
    <rect x="120" y="180" width="160" height="30" rx="12" fill="${C.coffee}"/>
    <path d="M140 196 l20 -6 M200 192 l22 6 M250 198 l-16 -6" stroke="${C.sand}" stroke-width="5" stroke-linecap="round"/>`,
  biscoito: [
    [150, 230],
    [250, 230],
    [200, 280],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="44" fill="#F2C98A"/><circle cx="${x}" cy="${y}" r="30" fill="none" stroke="#D9A35E" stroke-width="5" stroke-dasharray="6 8"/>`,
    )
    .join(''),
  madeleine: [140, 260]
    .map(
      (x) =>
        `<path d="M${x - 60} 270 Q${x} 150 ${x + 60} 270 Z" fill="#EDB45F"/>
      <path d="M${x} 180 L${x} 268 M${x - 30} 200 L${x - 40} 268 M${x + 30} 200 L${x + 40} 268" stroke="#D08C3A" stroke-width="5"/>`,
    )
    .join(''),
};

/** A bag of coffee beans with the brand's label. */
function beansBag(bg: string): string {
  // The label spans 140 to 260 and 180 to 290, so both lines are centred on 200 with their
  // baselines inside it. A longer text has to be set smaller, as nothing wraps or shrinks it.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${bg}"/>
    <path d="M120 110 L280 110 L300 340 L100 340 Z" fill="${C.sand}"/>
    <path d="M120 110 L280 110 L276 140 L124 140 Z" fill="${C.coffee}"/>
    <rect x="140" y="180" width="120" height="110" rx="12" fill="${C.white}"/>
    ${text(200, 228, 26, C.orange, 'MORVAK')}
    ${text(200, 262, 18, C.ink, 'grãos 250 g', 500)}
    <ellipse cx="200" cy="352" rx="110" ry="10" fill="${C.ink}" opacity="0.12"/>`,
  );
}

/** A mug with the brand's name. */
function mug(bg: string): string {
  // The handle is an open curve whose ends lie at 270, and the body, painted afterwards, reaches
  // 280 and covers them. The name is centred on 195, the middle of the body, not of the picture.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${bg}"/>
    <path d="M270 170 c70 0 70 100 0 100" fill="none" stroke="${C.orange}" stroke-width="22"/>
    <rect x="110" y="130" width="170" height="190" rx="26" fill="${C.orange}"/>
    ${text(195, 236, 30, C.white, 'MORVAK')}
    <ellipse cx="195" cy="330" rx="110" ry="10" fill="${C.ink}" opacity="0.12"/>`,
  );
}

/** A shop front with a striped awning and the brand's sign. */
function storeFront(awning: string, wall: string, variant: number): string {
  // Even steps alone draw a stripe, at 100, 220, 340, 460 and 580. The gaps show the white band
  // that is painted under them, and ten steps of 60 match its width of 600.
  const stripes = Array.from({ length: 10 }, (_, i) =>
    i % 2 === 0 ? `<rect x="${100 + i * 60}" y="150" width="60" height="70" fill="${awning}"/>` : '',
  ).join('');
  // Variants 0 and 2 get the plant and variant 2 also gets the lamp, so variant 1 is the bare
  // front. This tells apart shops that share the same colours.
  const plants =
    variant % 2 === 0
      ? `<circle cx="130" cy="400" r="36" fill="${C.green}"/><rect x="112" y="410" width="36" height="40" fill="${C.coffee}"/>`
      : '';
  const lamp =
    variant === 2
      ? `<circle cx="400" cy="260" r="14" fill="${C.yellow}"/><rect x="396" y="220" width="8" height="40" fill="${C.ink}"/>`
      : '';
  // The awning's scalloped edge is ten curves of 60 units, running from 100 to 700 like the band
  // above it; changing the stripe count or width means changing this repeat too. The door, 350 to
  // 450, fills the space between the windows, which end at 340 and begin at 460.
  return svg(
    800,
    500,
    `<rect width="800" height="500" fill="${C.yellow}"/>
    <rect x="0" y="450" width="800" height="50" fill="${C.sand}"/>
    <rect x="80" y="70" width="640" height="380" fill="${wall}"/>
    <rect x="80" y="70" width="640" height="80" fill="${C.ink}"/>
    ${text(400, 126, 48, C.white, 'MORVAK')}
    <rect x="100" y="150" width="600" height="70" fill="${C.white}"/>${stripes}
    <path d="M100 220 ${'q30 24 60 0 '.repeat(10).trim()}" fill="${C.white}" stroke="none"/>
    <rect x="140" y="260" width="200" height="150" rx="8" fill="${C.white}" opacity="0.75"/>
    <rect x="460" y="260" width="200" height="150" rx="8" fill="${C.white}" opacity="0.75"/>
    <rect x="350" y="250" width="100" height="200" rx="6" fill="${C.coffee}"/>
    <circle cx="432" cy="350" r="6" fill="${C.yellow}"/>
    <path d="M200 360 q20 -40 40 0 z" fill="${C.orange}"/><path d="M520 360 q20 -40 40 0 z" fill="${C.green}"/>
    ${plants}${lamp}`,
  );
}

/**
 * A poster with a cup, a title and a subtitle. `base` paints the lower part below the texts in another
 * colour: Home lays its orange and white buttons there, and they would vanish on an orange poster.
 */
function banner(
  w: number,
  h: number,
  bg: string,
  accent: string,
  title: string,
  subtitle: string,
  base?: string,
): string {
  // The short side sets the sizes of circles and letters, so upright and wide posters look alike:
  // a 900 by 1600 poster gets a title of 76.5 units, a 1200 by 800 one a title of 68.
  const r = Math.min(w, h);
  // The side of the square that holds the cup, limited by both dimensions: 900 by 1600 gives the
  // smaller of 540 and 800, and 1200 by 800 the smaller of 720 and 400.
  const size = Math.min(w * 0.6, h * 0.5);
  const top = h * 0.12;
  // The title's baseline lies just under the cup's square: 192 + 540 + 72 = 804 on a 900 by 1600
  // poster. The subtitle follows a tenth of the short side lower, at 894.
  const titleY = top + size + r * 0.08;
  // At 1600 high the painted base begins at 1024, clear of the subtitle at 894. On a 1200 by 800
  // poster it would begin at 512, above the title's 560, so `base` suits upright posters.
  const baseTop = h * 0.64;
  // `T` mirrors the control point of the first curve, so the edge swells upwards on the left half
  // and dips equally on the right, then the path closes along the bottom. Without a base a pale
  // circle fills the lower left corner instead.
  const lower = base
    ? `<path d="M0 ${baseTop} Q${w * 0.25} ${baseTop - h * 0.03} ${w * 0.5} ${baseTop} T${w} ${baseTop} V${h} H0 Z" fill="${base}"/>`
    : `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${r * 0.28}" fill="${C.sand}" opacity="0.6"/>`;
  // The cup is drawn in a 400-unit square, then moved and scaled as a group: for 900 by 1600 it
  // shifts by 180 and 192 and grows 1.35 times. The texts stay outside the group because their
  // positions and sizes are already in poster units.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>
    <circle cx="${w * 0.85}" cy="${h * 0.15}" r="${r * 0.35}" fill="${accent}"/>
    <circle cx="${w * 0.85}" cy="${h * 0.15}" r="${r * 0.22}" fill="${C.white}" opacity="0.25"/>
    ${lower}
    <g transform="translate(${w / 2 - size / 2} ${top}) scale(${size / 400})">
      <ellipse cx="200" cy="330" rx="165" ry="26" fill="${C.sand}"/>
      <path d="M300 220 c56 -6 60 62 4 70" fill="none" stroke="${C.white}" stroke-width="16" stroke-linecap="round"/>
      <path d="M95 190 L305 190 L287 290 Q200 332 113 290 Z" fill="${C.white}"/>
      <ellipse cx="200" cy="190" rx="105" ry="26" fill="${C.white}"/>
      <ellipse cx="200" cy="192" rx="93" ry="19" fill="${C.coffee}"/>
      <path d="M200 208 c-22 -26 -52 -8 -30 14 l30 24 l30 -24 c22 -22 -8 -40 -30 -14z" fill="${C.milk}"/>
      ${steam(200, 150, C.white)}
    </g>
    ${text(w / 2, titleY, r * 0.085, C.white, title)}
    ${text(w / 2, titleY + r * 0.1, r * 0.05, C.ink, subtitle, 500)}`,
  );
}

/**
 * The label is centred under the bag at a fixed size of 30, so it has to be a short word. The
 * rounded background leaves the picture's corners transparent.
 */
function logo(bg: string, label: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="44" fill="${bg}"/>
    <path d="M60 70 h80 l-8 60 h-64 z" fill="${C.white}"/><path d="M80 70 q20 -34 40 0" fill="none" stroke="${C.white}" stroke-width="8"/>
    ${text(100, 168, 30, C.white, label)}`,
  );
}

/**
 * `skin` and `hair` are fills; shoulders, apron and features are the same for everyone. Both hair
 * lengths share the cap over the forehead.
 */
function avatar(bg: string, skin: string, hair: string, longHair: boolean): string {
  // The long hair has to be painted before shoulders and face, or it would cover them; short hair
  // adds nothing here.
  const back = longHair ? `<path d="M52 110 q-6 -78 48 -80 q54 2 48 80 l0 40 l-96 0 z" fill="${hair}"/>` : '';
  // The face comes after the neckline and the hair cap after the face, so the cap overlaps the
  // forehead. Eyes and mouth are placed for a head centred on 100, 96 with radius 40.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>
    ${back}
    <path d="M30 200 q0 -62 70 -62 q70 0 70 62 z" fill="${C.white}"/>
    <path d="M70 200 l0 -46 l60 0 l0 46 z" fill="${C.orange}"/>
    <circle cx="100" cy="96" r="40" fill="${skin}"/>
    <path d="M60 92 q4 -44 40 -44 q36 0 40 44 q-16 -20 -40 -22 q-24 2 -40 22z" fill="${hair}"/>
    <circle cx="86" cy="100" r="4" fill="${C.ink}"/><circle cx="114" cy="100" r="4" fill="${C.ink}"/>
    <path d="M88 116 q12 10 24 0" fill="none" stroke="${C.ink}" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/**
 * `art` is painted last, over a pale disc centred on 150, 100 with radius 80, so a drawing should
 * be laid out around that point.
 */
function addon(bg: string, art: string): string {
  return svg(
    300,
    200,
    `<rect width="300" height="200" fill="${bg}"/><circle cx="150" cy="100" r="80" fill="${C.white}" opacity="0.35"/>${art}`,
  );
}

/**
 * Finished pictures, built once when the module loads, so `svg` and `C` must be defined above. A
 * key becomes a public name in `BUILDERS`: dose-extra is served as addons/dose-extra.svg.
 */
const ADDONS: Record<string, string> = {
  'dose-extra': addon(
    C.sand,
    `<path d="M110 70 h80 l-10 80 h-60 z" fill="${C.white}"/><ellipse cx="150" cy="74" rx="38" ry="9" fill="${C.espresso}"/>`,
  ),
  chantilly: addon(
    C.green,
    `<path d="M90 140 q-10 -40 30 -44 q0 -40 30 -40 q30 0 30 40 q40 4 30 44 z" fill="${C.white}"/>`,
  ),
  caramelo: addon(
    C.orange,
    `<path d="M150 40 q44 60 44 92 a44 44 0 0 1 -88 0 q0 -32 44 -92z" fill="#C9782F"/>`,
  ),
  canela: addon(
    C.sand,
    `<rect x="80" y="90" width="150" height="22" rx="11" fill="#A0522D" transform="rotate(-14 150 100)"/><rect x="70" y="110" width="150" height="22" rx="11" fill="#8B4513" transform="rotate(-14 150 120)"/>`,
  ),
  baunilha: addon(
    C.yellow,
    `<rect x="120" y="50" width="60" height="110" rx="16" fill="${C.white}"/><rect x="120" y="80" width="60" height="50" fill="${C.sand}"/><rect x="138" y="36" width="24" height="18" fill="${C.orange}"/>`,
  ),
  sorvete: addon(
    C.green,
    `<path d="M120 110 l30 70 l30 -70 z" fill="#E5B27A"/><circle cx="150" cy="96" r="36" fill="${C.yellow}"/>`,
  ),
  'queijo-extra': addon(
    C.orange,
    `<path d="M80 140 l140 0 l0 -40 l-140 -30 z" fill="#F7D154"/><circle cx="130" cy="112" r="9" fill="#E0B23C"/><circle cx="180" cy="124" r="7" fill="#E0B23C"/>`,
  ),
  geleia: addon(
    C.sand,
    `<rect x="110" y="70" width="80" height="90" rx="14" fill="#C0392B"/><rect x="104" y="56" width="92" height="22" rx="6" fill="${C.orange}"/>`,
  ),
};

/**
 * Whole pictures too, also built on load, with their keys turned into names under categories/.
 * Details in the background's yellow, such as the circle in the price tag, read as holes.
 */
const CATEGORY_ART: Record<string, string> = {
  cafes: svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${C.yellow}"/><path d="M50 80 h90 l-10 70 h-70 z" fill="${C.orange}"/><path d="M138 92 c26 0 26 40 -4 40" fill="none" stroke="${C.orange}" stroke-width="10"/>${steam(96, 66, C.orange)}`,
  ),
  comidinhas: svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${C.yellow}"/><path d="M40 130 Q60 60 100 60 Q140 60 160 130 Q130 110 100 140 Q70 110 40 130Z" fill="${C.orange}"/>`,
  ),
  promocoes: svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${C.yellow}"/><path d="M60 60 h60 l40 40 l-60 60 l-40 -40 z" fill="${C.orange}"/><circle cx="84" cy="84" r="10" fill="${C.yellow}"/>`,
  ),
};

/**
 * The single table of names, folder and extension included; `IMAGE_NAMES` and `pictureSource` both
 * read it, so one new entry here is enough. The values are functions, which puts off drawing until
 * a picture is asked for. The two spreads at the end read `ADDONS` and `CATEGORY_ART` on load, so
 * those must stay above, and a name repeated there would replace the earlier entry.
 */
const BUILDERS: Record<string, () => string> = {
  'products/espresso.svg': () => hotCup({ bg: C.orange, cup: C.white, liquid: C.espresso, small: true }),
  'products/espresso-duplo.svg': () => hotCup({ bg: C.green, cup: C.white, liquid: C.espresso, small: true }),
  'products/cappuccino.svg': () => hotCup({ bg: C.sand, cup: C.white, liquid: C.coffee, foam: C.milk }),
  'products/latte.svg': () => hotCup({ bg: C.green, cup: C.white, liquid: C.milk, foam: C.white }),
  'products/mocha.svg': () => hotCup({ bg: C.orange, cup: C.white, liquid: C.espresso, foam: C.sand }),
  'products/flat-white.svg': () => hotCup({ bg: C.yellow, cup: C.orange, liquid: C.coffee, foam: C.white }),
  'products/chocolate-quente.svg': () => hotCup({ bg: C.sand, cup: C.orange, liquid: '#5A3220' }),
  'products/chai-latte.svg': () => hotCup({ bg: C.yellow, cup: C.green, liquid: '#C98E5A', foam: C.white }),
  'products/cappuccino-avela.svg': () =>
    hotCup({ bg: C.orange, cup: C.sand, liquid: C.coffee, foam: C.white }),
  'products/cold-brew.svg': () => coldGlass({ bg: C.green, liquid: C.espresso }),
  'products/iced-latte.svg': () => coldGlass({ bg: C.sand, liquid: C.milk, top: C.coffee }),
  'products/frappe-caramelo.svg': () => coldGlass({ bg: C.orange, liquid: '#D9A066', cream: true }),
  'products/espresso-tonica.svg': () => coldGlass({ bg: C.yellow, liquid: '#F4E1B0', top: C.espresso }),
  'products/pao-de-queijo.svg': () => plate(C.green, FOODS['pao-de-queijo']),
  'products/croissant.svg': () => plate(C.orange, FOODS.croissant),
  'products/misto.svg': () => plate(C.sand, FOODS.misto),
  'products/bolo-de-cenoura.svg': () => plate(C.green, FOODS['bolo-de-cenoura']),
  'products/cookie.svg': () => plate(C.orange, FOODS.cookie),
  'products/brownie.svg': () => plate(C.sand, FOODS.brownie),
  'products/biscoito.svg': () => plate(C.green, FOODS.biscoito),
  'products/madeleine.svg': () => plate(C.orange, FOODS.madeleine),
  'products/combo.svg': () => plate(C.green, FOODS['pao-de-queijo']),
  'products/graos.svg': () => beansBag(C.green),
  'products/caneca.svg': () => mug(C.sand),
  'stores/pinheiros-1.svg': () => storeFront(C.orange, C.sand, 0),
  'stores/pinheiros-2.svg': () => storeFront(C.green, C.sand, 1),
  'stores/pinheiros-3.svg': () => storeFront(C.orange, C.white, 2),
  'stores/vila-madalena-1.svg': () => storeFront(C.green, C.white, 0),
  'stores/vila-madalena-2.svg': () => storeFront(C.orange, C.yellow, 1),
  'stores/paulista-1.svg': () => storeFront(C.green, C.sand, 2),
  'banners/destaque-1.svg': () =>
    banner(900, 1600, C.orange, C.green, 'Cafés especiais', 'torrados aqui pertinho', C.sand),
  'banners/destaque-2.svg': () => banner(900, 1600, C.green, C.orange, 'Peça pelo app', 'e retire sem fila'),
  'banners/destaque-3.svg': () =>
    banner(900, 1600, C.sand, C.orange, 'Cashback', 'em todo pedido pago no app'),
  'banners/cafe-1.svg': () =>
    banner(1200, 800, C.green, C.orange, 'Seu primeiro espresso', 'é por nossa conta'),
  'banners/cafe-2.svg': () =>
    banner(1200, 800, C.orange, C.green, 'Grãos brasileiros', 'de pequenos produtores'),
  'banners/cafe-3.svg': () => banner(1200, 800, C.sand, C.green, 'Feito na hora', 'do jeito que você gosta'),
  'logos/ifood.svg': () => logo(C.orange, 'iFood'),
  'logos/rappi.svg': () => logo(C.green, 'Rappi'),
  'baristas/marina.svg': () => avatar(C.green, '#E8B995', C.espresso, true),
  'baristas/caio.svg': () => avatar(C.sand, '#C68A62', '#2B1B14', false),
  'baristas/julia.svg': () => avatar(C.orange, '#F1C9A5', '#B5651D', true),
  'baristas/rafael.svg': () => avatar(C.green, '#8D5A3B', '#1E1410', false),
  'baristas/beatriz.svg': () => avatar(C.sand, '#A86B47', '#2B1B14', true),
  'baristas/thiago.svg': () => avatar(C.orange, '#E0AC85', '#5B3A29', false),
  'baristas/livia.svg': () => avatar(C.green, '#F3D2B5', '#8B4513', true),
  ...Object.fromEntries(Object.entries(ADDONS).map(([k, v]) => [`addons/${k}.svg`, () => v])),
  ...Object.fromEntries(Object.entries(CATEGORY_ART).map(([k, v]) => [`categories/${k}.svg`, () => v])),
};

/**
 * In the order of the table: the entries written out first, then the add-ons, then the categories.
 */
export const IMAGE_NAMES: readonly string[] = Object.keys(BUILDERS);

/**
 * Finished pictures by name, kept for the life of the process. Unknown names are not stored, so it
 * cannot outgrow `BUILDERS`.
 */
const cache = new Map<string, string>();

/** A picture as drawn, its texts still text in the display face; null when there is none. */
export function pictureSource(name: string): string | null {
  // `hasOwn` keeps inherited properties out: a request for "constructor" would otherwise find a
  // function on the object's prototype and call it. This draws anew at each call; the cache sits
  // in `renderImage`.
  return Object.hasOwn(BUILDERS, name) ? BUILDERS[name]() : null;
}

/** Turns every text of a picture into the outlines of its glyphs in the display face. */
export function outlineTexts(source: string): string {
  // Most drawings, such as cups and plates, hold no text and are returned unchanged, which spares
  // parsing them and loading the fonts.
  if (!source.includes('<text')) return source;
  // With system fonts off, the glyphs come from the two listed files alone, so a picture looks the
  // same on every machine that builds it.
  const tree = new Resvg(source, {
    font: { fontFiles: PICTURE_FONT_FILES, loadSystemFonts: false, defaultFontFamily: PICTURE_FONT_FAMILY },
  });
  // Returns the parsed picture written back as SVG, in which texts have become paths; nothing is
  // turned into pixels.
  return tree.toString();
}

/** The SVG text of a picture by its name under /images/, or null when there is none. */
export function renderImage(name: string): string | null {
  // undefined means not built yet. An unknown name leaves before the store below, and so does a
  // failure while outlining, which reaches the caller and lets the next request try again.
  let out = cache.get(name);
  if (out === undefined) {
    const source = pictureSource(name);
    if (source === null) return null;
    out = outlineTexts(source);
    cache.set(name, out);
  }
  return out;
}
