// The group pictures: one room or place per name, drawn flat so its name reads at a glance.
import {
  FLOOR_Y,
  circle,
  door,
  ellipse,
  frame,
  group,
  line,
  linear,
  path,
  plant,
  poly,
  rect,
  room,
  svg,
  windowPane,
} from './draw';

/**
 * Width and height of each picture here; it must agree with the side of 512 that pictureList gives
 * these files.
 */
const S = 512;
/**
 * This is only the gradient definition. A picture that fills with url(#sky) has to pass it as the
 * defs argument of svg.
 */
const sky = linear('sky', [
  [0, '#7cc4f2'],
  [1, '#d9f0fb'],
]);

/**
 * The mattress top moves with h but its bottom stays at y - 10, on the frame: with h = 60 it is 40
 * high and starts at y - 50. Mattress and cover both end at x + w - 4. The cover is w - 114 wide,
 * so w must be larger than 114.
 */
function bed(x: number, y: number, w: number, cover: string, h = 70): string {
  return (
    rect(x, y - 110, 26, 150, '#7a5236', 6) +
    rect(x, y - 10, w, 40, '#7a5236', 4) +
    rect(x + 20, y - h + 10, w - 24, h - 20, '#f6f3ee', 10) +
    rect(x + 34, y - h - 4, 70, 34, '#ffffff', 12) +
    rect(x + 110, y - h + 6, w - 114, h - 20, cover, 10)
  );
}

/**
 * Here y is the underside of the seat, and the feet go 18 units lower. The arms stick out 16 units
 * on both sides, so sofa(50, 440, 250) really spans x = 34 to 316.
 */
function sofa(x: number, y: number, w: number, color: string, dark: string): string {
  return (
    rect(x, y - 90, w, 70, dark, 18) +
    rect(x - 16, y - 60, 36, 70, color, 14) +
    rect(x + w - 20, y - 60, 36, 70, color, 14) +
    rect(x + 16, y - 40, w - 32, 40, color, 10) +
    rect(x + 20, y, 10, 18, '#4a3426') +
    rect(x + w - 30, y, 10, 18, '#4a3426')
  );
}

/**
 * The legs are h - 12 long because the top takes 12, so they end exactly at y, the floor line,
 * whatever the height.
 */
function table(x: number, y: number, w: number, top = '#9a6b43', legs = '#6e4a2e', h = 70): string {
  return (
    rect(x, y - h, w, 12, top, 3) +
    rect(x + 10, y - h + 12, 10, h - 12, legs) +
    rect(x + w - 20, y - h + 12, 10, h - 12, legs)
  );
}

/**
 * Flipping swaps the sides of the back and the front leg but keeps the chair within x to x + 48,
 * so the position need not be corrected.
 */
function chair(x: number, y: number, color: string, flip = false): string {
  const back = flip ? x + 40 : x;
  return (
    rect(back, y - 100, 8, 100, color) +
    rect(x, y - 50, 48, 8, color) +
    rect(x + (flip ? 0 : 40), y - 50, 8, 50, color)
  );
}

/**
 * The origin is at the left end, level with the wheel centres. Wheels therefore reach 24 units
 * below y before scaling: at scale 0.8 and y = 470 they touch the ground at 489.2.
 */
function car(x: number, y: number, body: string, scale = 1): string {
  return group(
    `translate(${x} ${y}) scale(${scale})`,
    path('M10 -40 L40 -80 L150 -80 L190 -40 L230 -34 L232 0 L0 0 L2 -38 Z', body),
    path('M48 -72 L92 -72 L92 -44 L30 -44 Z', '#cde8f7'),
    path('M100 -72 L146 -72 L174 -44 L100 -44 Z', '#cde8f7'),
    circle(52, 0, 24, '#262626'),
    circle(52, 0, 10, '#9a9a9a'),
    circle(182, 0, 24, '#262626'),
    circle(182, 0, 10, '#9a9a9a'),
    rect(214, -30, 16, 8, '#ffe59a', 2),
  );
}

/**
 * The rim lies at y - 70, where cistern and bowl meet. The outline runs down to a foot 30 units
 * below y, so toilet(160, 470) stands at 500.
 */
function toilet(x: number, y: number): string {
  return (
    rect(x + 40, y - 150, 70, 80, '#ffffff', 8, 'stroke="#c9d3da" stroke-width="3"') +
    path(
      `M${x} ${y - 70} h150 c0 40 -30 60 -60 64 l6 36 h-42 l6 -36 c-30 -4 -60 -24 -60 -64z`,
      '#ffffff',
      'stroke="#c9d3da" stroke-width="3"',
    ) +
    ellipse(x + 75, y - 70, 70, 10, '#e4ecf1')
  );
}

/**
 * The neck ends at y - 48, two units inside the body, which keeps a gap from showing between the
 * two.
 */
function bottle(x: number, y: number, color: string): string {
  return rect(x, y - 50, 16, 50, color, 5) + rect(x + 4, y - 66, 8, 18, color, 2);
}

/**
 * Given by its bottom edge, so a box stacks on another by using the lower one's y - h as its own
 * y. The tape is 16 wide and centred.
 */
function box(x: number, y: number, w: number, h: number, color = '#c9955b'): string {
  return (
    rect(x, y - h, w, h, color, 3) +
    rect(x, y - h, w, 12, '#00000022') +
    rect(x + w / 2 - 8, y - h, 16, h, '#e6c28f')
  );
}

/**
 * Here y is the upper surface, so jars, bottles and boxes, which are placed by their base, take
 * the same y as the shelf they stand on.
 */
function shelf(x: number, y: number, w: number, color = '#8a6240'): string {
  return rect(x, y, w, 10, color, 2);
}

/**
 * The contents stay 2 units clear of the glass at the sides and bottom, and the lid overlaps the
 * glass by 2 units.
 */
function jar(x: number, y: number, fill: string): string {
  return (
    rect(x, y - 36, 26, 36, '#e9f2f5', 6) +
    rect(x + 2, y - 26, 22, 24, fill, 4) +
    rect(x - 1, y - 42, 28, 8, '#b7463a', 2)
  );
}

/**
 * The tip of the triangle is at x, y, so y should be the underside of the rail. The garment starts
 * 20 units lower and is 52 wide, which limits how closely hangers can be spaced.
 */
function hanger(x: number, y: number, color: string, long = false): string {
  return (
    path(`M${x} ${y} l-22 20 h44 z`, 'none', 'stroke="#555" stroke-width="3"') +
    rect(x - 26, y + 20, 52, long ? 110 : 70, color, 8)
  );
}

/**
 * The origin is the foot of the trunk, so scaling keeps the tree on the ground. The crown tops out
 * at 165 units times the scale: tree(110, 360, 1.4) reaches up to y = 129.
 */
function tree(x: number, y: number, scale = 1, leaves = '#3f9a4c'): string {
  return group(
    `translate(${x} ${y}) scale(${scale})`,
    rect(-10, -70, 20, 70, '#7a5236'),
    circle(0, -110, 55, leaves),
    circle(-35, -85, 38, leaves),
    circle(35, -85, 38, leaves),
  );
}

/**
 * Fills from y down to the picture's bottom edge, so it must be painted before whatever stands on
 * it.
 */
function grass(y: number): string {
  return rect(0, y, S, S - y, '#6cbf58') + rect(0, y, S, 10, '#5aa948');
}

/**
 * Covers the whole canvas and therefore has to be the first part. It works only in a picture whose
 * defs contain the sky gradient.
 */
function sunSky(): string {
  return rect(0, 0, S, S, 'url(#sky)') + circle(420, 90, 40, '#ffe58a');
}

/**
 * The origin is at ground level and the roof's peak is at local x = 120, so an unscaled house at x
 * = 136 is centred on 256. The chimney follows the roof so that its base hides the slope behind
 * it.
 */
function house(x: number, y: number, scale = 1, wall = '#f2e6d0', roof = '#b8553f'): string {
  return group(
    `translate(${x} ${y}) scale(${scale})`,
    poly(
      [
        [-10, -150],
        [120, -250],
        [250, -150],
      ],
      roof,
    ),
    rect(10, -150, 220, 150, wall),
    rect(100, -90, 44, 90, '#7a5236', 4),
    rect(30, -120, 50, 44, '#9fd3f5', 3, 'stroke="#fff" stroke-width="5"'),
    rect(165, -120, 50, 44, '#9fd3f5', 3, 'stroke="#fff" stroke-width="5"'),
    rect(175, -235, 26, 50, '#8c3f2f'),
  );
}

/**
 * Horizontal lines stop before y1, vertical ones start at x = 0. From 360 to 512 at size 40 this
 * gives rows at 360, 400, 440 and 480. The size must be positive, or the loops would not end.
 */
function tiles(y0: number, y1: number, color: string, size = 40): string {
  let out = '';
  for (let y = y0; y < y1; y += size) out += line(0, y, S, y, color, 2);
  for (let x = 0; x < S; x += size) out += line(x, y0, x, y1, color, 2);
  return out;
}

/**
 * Placed by its bottom left corner and 130 wide. The dark ring, the glass and the water are
 * layered in that order, each covering part of the one before.
 */
function washer(x: number, y: number): string {
  return (
    rect(x, y - 150, 130, 150, '#f7f7f7', 10, 'stroke="#cfd6db" stroke-width="3"') +
    rect(x + 10, y - 140, 60, 16, '#d7dde1', 4) +
    circle(x + 110, y - 132, 6, '#5b8def') +
    circle(x + 65, y - 62, 44, '#bcc6cc') +
    circle(x + 65, y - 62, 34, '#8fc6ea') +
    path(`M${x + 35} ${y - 55} q30 -20 60 0 v20 h-60z`, '#5aa2d6')
  );
}

/**
 * Each key is also the file name of the shipped JPEG, through ROOM_NAMES and pictureList, so
 * renaming a key moves the output. The values are functions, so a picture is built only when
 * roomPicture asks for it.
 */
const ROOMS: Record<string, () => string> = {
  // The path widens from 64 units at the house to 290 at the bottom edge, which gives the depth.
  // Its far end, x = 226 to 290, encloses the house door at 236 to 280.
  allee: () =>
    svg(
      S,
      sky,
      sunSky(),
      grass(300),
      house(136, 300, 1),
      poly(
        [
          [226, 300],
          [290, 300],
          [400, 512],
          [110, 512],
        ],
        '#cfc3ad',
      ),
      tree(60, 320, 1.1),
      tree(455, 330, 1.1),
      tree(20, 440, 0.9),
      tree(495, 450, 0.9),
    ),
  // The nine peg columns run from x = 70 to 438, inside the panel. The small circle in the
  // spanner's head uses the panel's colour to look like a hole, so the two colours must change
  // together.
  atelier: () =>
    svg(
      S,
      '',
      room('#d9c9a8', '#8b8b86'),
      rect(40, 60, 432, 200, '#c4a97c', 6),
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8].flatMap((i) => [
        circle(70 + i * 46, 90, 4, '#7d6543'),
        circle(70 + i * 46, 230, 4, '#7d6543'),
      ]),
      group(
        'translate(110 120) rotate(-20)',
        rect(0, 0, 14, 110, '#a8743f', 3),
        rect(-22, -10, 58, 26, '#5c5c5c', 4),
      ),
      group(
        'translate(210 110)',
        path('M0 0 h90 l-20 90 h-70z', '#b9c2c8'),
        rect(-30, 0, 36, 22, '#c0392b', 6),
      ),
      group(
        'translate(360 110) rotate(25)',
        rect(0, 0, 16, 110, '#8d969c', 4),
        circle(8, 0, 20, '#8d969c'),
        circle(8, 0, 9, '#c4a97c'),
      ),
      rect(30, 300, 452, 26, '#8a5a34', 4),
      rect(50, 326, 22, 120, '#6e4a2e'),
      rect(440, 326, 22, 120, '#6e4a2e'),
      rect(120, 276, 90, 24, '#d35400', 6),
      rect(300, 270, 60, 30, '#2c3e50', 4),
    ),
  // The tiles go over the floor just painted by room, from its upper edge to the bottom of the
  // picture. The laundry starts at y = 70, the height of the line it hangs from.
  buanderie: () =>
    svg(
      S,
      '',
      room('#cfe6ee', '#b6c2c8'),
      tiles(FLOOR_Y, S, '#a3b0b6'),
      washer(70, 440),
      washer(230, 440),
      line(40, 70, 472, 70, '#7b8a91', 3),
      rect(90, 70, 50, 70, '#e97f6c', 6),
      rect(170, 70, 60, 90, '#6fa8dc', 6),
      rect(260, 70, 44, 60, '#f4d35e', 6),
      rect(390, 300, 80, 100, '#d2b48c', 10),
      rect(395, 280, 70, 30, '#f2f2f2', 12),
    ),
  // The screen stand and the keyboard both end at y = 290, the top of the desk. The chair is a
  // group, so it can be moved as a whole by its translate.
  bureau: () =>
    svg(
      S,
      '',
      room('#e6dccb', '#9a7b5c'),
      windowPane(330, 60, 130, 150),
      rect(40, 290, 300, 16, '#6e4a2e', 3),
      rect(56, 306, 14, 110, '#5a3c25'),
      rect(310, 306, 14, 110, '#5a3c25'),
      rect(120, 170, 150, 100, '#263238', 8),
      rect(130, 180, 130, 80, '#4fc3f7'),
      rect(180, 270, 30, 20, '#37474f'),
      rect(140, 282, 110, 8, '#90a4ae', 3),
      group(
        'translate(360 420)',
        rect(0, -110, 70, 80, '#455a64', 12),
        rect(-6, -40, 82, 20, '#455a64', 8),
        rect(30, -20, 10, 40, '#37474f'),
        rect(5, 18, 60, 8, '#37474f', 4),
      ),
      rect(70, 250, 36, 40, '#ef8354', 6),
    ),
  // Odd rows shift by 55, half the column pitch of 110, to give a masonry bond. Stones of 100 by
  // 52 on a pitch of 110 by 60 leave the background visible as joints. The shelf, x = 140 to 370,
  // fits inside the inner arch, 126 to 386.
  cave: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#6b6259'),
      ...[0, 1, 2, 3, 4, 5].flatMap((r) =>
        [0, 1, 2, 3, 4].map((c) => rect(c * 110 + (r % 2) * 55 - 40, r * 60, 100, 52, '#7d7369', 6)),
      ),
      path('M96 512 V240 a160 160 0 0 1 320 0 V512z', '#2f2a26'),
      path('M126 512 V250 a130 130 0 0 1 260 0 V512z', '#453d36'),
      shelf(140, 380, 230),
      jar(170, 380, '#c0392b'),
      jar(220, 380, '#f39c12'),
      jar(270, 380, '#27ae60'),
      jar(320, 380, '#8e44ad'),
      rect(0, 470, S, 42, '#4e463f'),
    ),
  // The racks are collected in a string first because each cell needs several shapes. The last
  // cell ends at 450, 352, inside the dark back panel that is painted before them.
  cavevin: () => {
    let racks = '';
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 6; c++) {
        const x = 60 + c * 66;
        const y = 80 + r * 70;
        // The remainder is 0 when row plus column is a multiple of 3, and that bottle gets the
        // gold cap: row 0 has it in columns 0 and 3, row 1 in columns 2 and 5, so the gold runs
        // diagonally.
        racks +=
          rect(x, y, 60, 62, '#5a3a24', 2) +
          circle(x + 30, y + 31, 22, '#3b0f17') +
          circle(x + 30, y + 31, 9, (r + c) % 3 ? '#7b1e2b' : '#c9a227');
      }
    return svg(
      S,
      '',
      rect(0, 0, S, S, '#3a2a22'),
      rect(40, 60, 432, 310, '#2a1c15', 6),
      racks,
      ellipse(120, 450, 70, 50, '#7a4e2d'),
      rect(50, 420, 140, 8, '#3e2a1b'),
      rect(50, 470, 140, 8, '#3e2a1b'),
      bottle(330, 470, '#5b1020'),
      bottle(360, 470, '#6d7d2a'),
      bottle(390, 470, '#5b1020'),
    );
  },
  // Goods share the y of their shelf. The tallest box on each lower shelf leaves 10 units below
  // the shelf above: 320 - 80 = 240 against an underside at 230. The two posts come last to cover
  // the shelf ends.
  cellier: () =>
    svg(
      S,
      '',
      room('#efe4cf', '#b59a7a'),
      shelf(60, 120, 392),
      shelf(60, 220, 392),
      shelf(60, 320, 392),
      jar(90, 120, '#e74c3c'),
      jar(140, 120, '#f1c40f'),
      jar(190, 120, '#e67e22'),
      rect(260, 70, 40, 50, '#c0392b', 4),
      rect(310, 70, 40, 50, '#2980b9', 4),
      rect(360, 70, 40, 50, '#27ae60', 4),
      box(90, 220, 90, 70, '#d7a86e'),
      ellipse(250, 205, 40, 18, '#a87b4f'),
      ellipse(290, 210, 30, 14, '#b88a5c'),
      bottle(350, 220, '#7fb3d5'),
      bottle(380, 220, '#7fb3d5'),
      jar(100, 320, '#8e44ad'),
      jar(150, 320, '#16a085'),
      box(260, 320, 150, 80, '#c9955b'),
      rect(60, 120, 10, 300, '#8a6240'),
      rect(442, 120, 10, 300, '#8a6240'),
    ),
  // The framed disc is centred by hand at 420, 120, the middle of an 80 by 60 frame at 380, 90;
  // moving the frame means moving the disc too. The two bedside tables leave equal margins of 20.
  chambre: () =>
    svg(
      S,
      '',
      room('#c9d7e8', '#a07a57'),
      windowPane(200, 50, 120, 130),
      bed(90, 410, 330, '#5b7bb5'),
      rect(20, 320, 60, 90, '#8a6240', 4),
      rect(432, 320, 60, 90, '#8a6240', 4),
      path('M36 320 l12 -50 h20 l12 50z', '#f5d27a'),
      rect(48, 300, 6, 20, '#6b4a2f'),
      frame(380, 90, 80, 60, circle(420, 120, 18, '#e98074')),
    ),
  // Each pair is a star's centre. Nine relative strokes are written out and z draws the tenth back
  // to the tip at y - 14. The yellow block sits at y = 430 with height 40, so it rests on the two
  // blocks whose tops are at 470.
  chambreenfant: () =>
    svg(
      S,
      '',
      room('#fde2e4', '#c8a27f'),
      ...[
        [60, 60],
        [140, 110],
        [380, 70],
        [450, 140],
        [260, 40],
      ].map(([x, y]) =>
        path(`M${x} ${y - 14} l4 10 l11 1 l-8 7 l3 11 l-10 -6 l-10 6 l3 -11 l-8 -7 l11 -1z`, '#f6c945'),
      ),
      bed(40, 410, 230, '#7bc8a4', 60),
      group(
        'translate(360 430)',
        circle(0, -70, 34, '#b07d4f'),
        circle(-26, -100, 14, '#b07d4f'),
        circle(26, -100, 14, '#b07d4f'),
        circle(0, -20, 44, '#b07d4f'),
        circle(-12, -76, 5, '#333'),
        circle(12, -76, 5, '#333'),
        ellipse(0, -60, 10, 7, '#e6c7a3'),
      ),
      rect(300, 470, 40, 40, '#e74c3c', 4),
      rect(345, 470, 40, 40, '#3498db', 4),
      rect(322, 430, 40, 40, '#f1c40f', 4),
    ),
  // The flames must follow the dark window at y = 260 to 330, and the small yellow one must follow
  // the orange one, or they would be hidden. The right-hand pipes begin at x = 330, the boiler's
  // edge.
  chaufferie: () =>
    svg(
      S,
      '',
      room('#c8c8c0', '#7f7f78'),
      rect(150, 90, 180, 320, '#e9ecee', 30, 'stroke="#b4bcc2" stroke-width="4"'),
      circle(240, 170, 34, '#ffffff', 'stroke="#7a8790" stroke-width="5"'),
      line(240, 170, 258, 150, '#c0392b', 5),
      rect(190, 260, 100, 70, '#37474f', 8),
      path('M240 320 c-30 -20 -20 -50 0 -64 c20 14 30 44 0 64z', '#ff7043'),
      path('M240 318 c-14 -10 -10 -26 0 -34 c10 8 14 24 0 34z', '#ffd54f'),
      rect(330, 130, 150, 16, '#b87333'),
      rect(330, 200, 150, 16, '#9e9e9e'),
      rect(464, 130, 16, 280, '#b87333'),
      rect(30, 60, 16, 350, '#9e9e9e'),
      rect(30, 60, 120, 16, '#9e9e9e'),
    ),
  // A one-point perspective: the side walls and floor join the corners of the far wall, x = 180 to
  // 332 and y = 150 to 360, to the corners of the picture. Moving the far wall means changing
  // these polygons as well. The ceiling is simply the background left uncovered. The side doors
  // mirror each other around x = 256, so 40 pairs with 472 and 110 with 402.
  couloir: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#e8dcc6'),
      poly(
        [
          [0, 0],
          [180, 150],
          [180, 360],
          [0, 512],
        ],
        '#d8c8ac',
      ),
      poly(
        [
          [512, 0],
          [332, 150],
          [332, 360],
          [512, 512],
        ],
        '#d8c8ac',
      ),
      poly(
        [
          [0, 512],
          [180, 360],
          [332, 360],
          [512, 512],
        ],
        '#9a7352',
      ),
      rect(180, 150, 152, 210, '#efe6d4'),
      door(226, 200, 60, 160, '#8a6240'),
      poly(
        [
          [40, 470],
          [40, 150],
          [110, 200],
          [110, 418],
        ],
        '#8a6240',
      ),
      poly(
        [
          [472, 470],
          [472, 150],
          [402, 200],
          [402, 418],
        ],
        '#8a6240',
      ),
      circle(100, 320, 6, '#d9b45a'),
      circle(412, 320, 6, '#d9b45a'),
      poly(
        [
          [200, 440],
          [312, 440],
          [360, 500],
          [152, 500],
        ],
        '#b5453a',
      ),
    ),
  // Tiling fills the strip between cupboards and worktop, and the worktop is painted afterwards to
  // cover the lower ends of the lines. The steam path has no fill, since filling its open curves
  // would produce solid shapes.
  cuisine: () =>
    svg(
      S,
      '',
      room('#e9f1e7', '#c9b79c'),
      tiles(180, 290, '#cfdcca', 30),
      rect(30, 40, 452, 110, '#6f8f6a', 6),
      rect(40, 50, 210, 90, '#81a27c', 4),
      rect(262, 50, 210, 90, '#81a27c', 4),
      rect(30, 290, 452, 24, '#4e5b4c', 3),
      rect(30, 314, 452, 130, '#6f8f6a', 4),
      rect(60, 330, 150, 100, '#2f3a2e', 6),
      rect(250, 330, 80, 100, '#81a27c', 4),
      rect(350, 330, 110, 100, '#81a27c', 4),
      rect(90, 282, 120, 8, '#222'),
      rect(110, 240, 80, 42, '#c0392b', 8),
      rect(100, 236, 100, 10, '#a93226', 4),
      path(
        'M140 230 c-6 -20 10 -26 4 -44 M160 230 c-6 -20 10 -26 4 -44',
        'none',
        'stroke="#ffffff" stroke-width="4" opacity="0.8"',
      ),
      rect(320, 250, 60, 40, '#ecf0f1', 6),
      rect(410, 230, 14, 60, '#95a5a6', 4),
    ),
  // The broom is drawn upright from its own origin and then tilted; as translate stands before
  // rotate, it pivots around 360, 450 instead of the picture's corner. Boxes on the floor use y =
  // 450, those on shelves the shelf's y.
  debarras: () =>
    svg(
      S,
      '',
      room('#d6d0c4', '#8e8576'),
      shelf(40, 140, 250),
      shelf(40, 250, 250),
      box(60, 140, 80, 60),
      box(160, 140, 110, 80, '#b9834b'),
      box(60, 250, 110, 70, '#d0a068'),
      box(190, 250, 80, 50),
      box(40, 450, 140, 100, '#c08a53'),
      box(200, 450, 100, 70),
      group(
        'translate(360 450) rotate(-10)',
        rect(0, -320, 12, 300, '#a87b4f'),
        path('M-30 -20 h72 l-10 40 h-52z', '#d9b24c'),
      ),
      rect(400, 190, 60, 260, '#7f8c8d', 6),
      ellipse(430, 190, 30, 10, '#95a5a6'),
    ),
  // The tiles come before the half-transparent screen so that they show through it, while the
  // shower fittings come after it and keep their full colour.
  douche: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#e0f0f5'),
      tiles(0, S, '#c2dde6', 48),
      rect(110, 470, 292, 24, '#ffffff', 6),
      rect(120, 40, 272, 430, '#bfe3f2', 4, 'opacity="0.45"'),
      rect(116, 40, 8, 430, '#9fb8c2'),
      rect(388, 40, 8, 430, '#9fb8c2'),
      rect(250, 60, 10, 80, '#9aa7ad'),
      rect(200, 60, 60, 10, '#9aa7ad'),
      ellipse(205, 150, 40, 14, '#9aa7ad'),
      ...[-24, -8, 8, 24].flatMap((d, i) => [
        line(205 + d, 175, 205 + d * 2.2, 250 + i * 10, '#5dade2', 3),
        line(205 + d, 270, 205 + d * 2.6, 350 + i * 8, '#5dade2', 3),
      ]),
      rect(320, 250, 40, 60, '#f7dc6f', 8),
    ),
  // The hangers start at y = 72, the underside of the rail. They are 65 apart and 52 wide, which
  // leaves 13 units between garments.
  dressing: () =>
    svg(
      S,
      '',
      room('#efe3ea', '#a0806a'),
      rect(30, 60, 452, 12, '#8a6240'),
      hanger(80, 72, '#c0392b', true),
      hanger(145, 72, '#2c3e50'),
      hanger(210, 72, '#f5f5f5', true),
      hanger(275, 72, '#27ae60'),
      hanger(340, 72, '#8e44ad', true),
      hanger(405, 72, '#f39c12'),
      shelf(30, 300, 452),
      ...[0, 1, 2, 3, 4].map((i) =>
        path(
          `M${60 + i * 85} 300 h50 v-16 c-10 0 -18 -8 -22 -14 h-28z`,
          ['#6d4c41', '#212121', '#c0392b', '#1565c0', '#6d4c41'][i],
        ),
      ),
      rect(200, 380, 110, 110, '#e8d5c4', 6),
      rect(212, 392, 86, 86, '#cfe8f5', 4),
    ),
  // The glass panel must follow the door it sits in. The three hooks are at x = 40, 80 and 120,
  // under the board, and are painted before the coats.
  entree: () =>
    svg(
      S,
      '',
      room('#e8dfd0', '#8c6b4f'),
      door(180, 100, 150, 260, '#6d4c41'),
      rect(200, 130, 110, 40, '#9fd3f5', 4),
      rect(160, 380, 190, 40, '#b5453a', 10),
      rect(20, 120, 120, 12, '#6b4a2f'),
      ...[40, 80, 120].map((x) => circle(x, 140, 6, '#333')),
      rect(28, 146, 40, 110, '#2c6e8f', 10),
      rect(92, 146, 40, 90, '#b35c44', 10),
      rect(390, 270, 90, 90, '#8a6240', 4),
      plant(435, 270, 0.7),
    ),
  // Steps and posts are built separately so that the whole railing is painted over the finished
  // stairs.
  escalier: () => {
    let steps = '';
    // Each step is 50 narrower than the one below, so all of them end at x = 452: widths go from
    // 392 down to 42. Step tops climb by 46, from 440 to 118.
    for (let i = 0; i < 8; i++)
      steps += rect(60 + i * 50, 440 - i * 46, 452 - (60 + i * 50), 46, i % 2 ? '#a57a55' : '#b98b63');
    let rails = '';
    // A post ends at 360 - i * 46 + 80, which equals 440 - i * 46, the top of its step. Rise and
    // pitch must stay the same in both loops.
    for (let i = 0; i < 8; i++) rails += rect(78 + i * 50, 360 - i * 46, 6, 80, '#3e2a1b');
    return svg(
      S,
      '',
      rect(0, 0, S, S, '#e6ddcc'),
      rect(0, 486, S, 26, '#8c6b4f'),
      steps,
      rails,
      line(70, 350, 460, 0, '#3e2a1b', 10),
    );
  },
  // The fence rails cross over the pickets, so they come second. The flower tuples mix numbers and
  // a colour, which TypeScript infers as a union; hence the casts.
  exterieur: () =>
    svg(
      S,
      sky,
      sunSky(),
      grass(330),
      tree(110, 360, 1.4),
      tree(400, 350, 1.1, '#4caf50'),
      ...Array.from({ length: 11 }, (_, i) => rect(i * 48, 380, 18, 70, '#f3efe6', 3)),
      rect(0, 395, S, 10, '#f3efe6'),
      rect(0, 425, S, 10, '#f3efe6'),
      ...[
        [60, 480, '#e74c3c'],
        [150, 470, '#f1c40f'],
        [260, 485, '#9b59b6'],
        [360, 475, '#e67e22'],
        [450, 488, '#ecf0f1'],
      ].map(([x, y, c]) => circle(x as number, y as number, 10, c as string)),
      path('M40 70 q20 -30 50 -10 q25 -25 50 5 q20 0 20 20 h-130 q-10 -10 10 -15z', '#ffffff'),
    ),
  // The slats are 20 high on a pitch of 24, so 4 units of the dark opening show between them, like
  // a door rolled partly up. The car follows the opening, otherwise it would be covered.
  garage: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#bdb6aa'),
      rect(0, 420, S, 92, '#8f8a82'),
      rect(40, 80, 432, 340, '#3b3b3b'),
      ...Array.from({ length: 4 }, (_, i) => rect(40, 80 + i * 24, 432, 20, '#d7d2c8')),
      car(140, 420, '#2e86c1', 1),
      rect(20, 60, 472, 20, '#7d766b'),
      rect(70, 200, 60, 80, '#6b4a2f', 2),
      group(
        'translate(85 215)',
        rect(0, 0, 6, 40, '#ccc'),
        rect(20, 0, 6, 40, '#ccc'),
        rect(38, 0, 6, 30, '#ccc'),
      ),
    ),
  // Beams are painted over the edges of the gable triangle. The round window covers the middle of
  // the upright beam, and its two bars are then drawn across the full diameter, 256 minus and plus
  // 44.
  grenier: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#6e5440'),
      poly(
        [
          [0, 512],
          [256, 40],
          [512, 512],
        ],
        '#d9bf98',
      ),
      line(256, 40, 0, 512, '#7a5236', 18),
      line(256, 40, 512, 512, '#7a5236', 18),
      line(110, 300, 402, 300, '#7a5236', 14),
      line(256, 40, 256, 300, '#7a5236', 12),
      circle(256, 190, 44, '#9fd3f5', 'stroke="#7a5236" stroke-width="10"'),
      line(212, 190, 300, 190, '#7a5236', 6),
      line(256, 146, 256, 234, '#7a5236', 6),
      rect(0, 460, S, 52, '#a2825f'),
      box(140, 470, 100, 80),
      box(250, 470, 80, 56, '#b9834b'),
      group(
        'translate(330 470)',
        rect(0, -70, 100, 70, '#6b4a2f', 8),
        rect(0, -70, 100, 16, '#8a6240', 8),
        rect(44, -56, 12, 14, '#d9b45a'),
      ),
    ),
  // The mattress ends at y = 170, the top of the platform, and hides part of the railing painted
  // before it. The ladder's rungs span x = 340 to 420, exactly the outer edges of its two rails.
  mezzanine: () =>
    svg(
      S,
      '',
      room('#e9e4da', '#a0805f'),
      rect(0, 170, 330, 22, '#8a6240'),
      ...Array.from({ length: 8 }, (_, i) => rect(20 + i * 40, 100, 8, 70, '#5d4037')),
      rect(0, 96, 330, 10, '#5d4037'),
      rect(30, 140, 220, 30, '#f6f3ee', 8),
      rect(40, 124, 60, 22, '#ffffff', 8),
      rect(120, 134, 130, 30, '#c2185b', 8),
      rect(340, 170, 10, 190, '#7a5236'),
      rect(410, 170, 10, 190, '#7a5236'),
      ...Array.from({ length: 6 }, (_, i) => rect(340, 190 + i * 30, 80, 8, '#7a5236')),
      sofa(60, 440, 200, '#607d8b', '#546e7a'),
    ),
  // The gradient scales to the shape it fills, so this 160-unit strip still shows the full range
  // of the sky. Bay lines are 128 apart and 14 wide at the bottom, but 90 apart and 6 wide at y =
  // 200, and the car further off is drawn smaller. In the sign, the even-odd rule leaves the inner
  // outline open so that the blue shows through.
  parking: () =>
    svg(
      S,
      sky,
      rect(0, 0, S, 160, 'url(#sky)'),
      rect(0, 160, S, 352, '#5d6064'),
      ...[0, 1, 2, 3, 4].map((i) =>
        poly(
          [
            [i * 128 - 10, 512],
            [i * 128 + 4, 512],
            [i * 90 + 60, 200],
            [i * 90 + 54, 200],
          ],
          '#f5f5f5',
        ),
      ),
      car(40, 470, '#c0392b', 0.8),
      car(290, 470, '#f1c40f', 0.8),
      car(170, 300, '#ecf0f1', 0.5),
      rect(430, 40, 14, 140, '#95a5a6'),
      rect(396, 20, 82, 82, '#1e5bb8', 10),
      path(
        'M420 36 h24 a18 18 0 0 1 0 36 h-12 v18 h-12z M432 48 v12 h12 a6 6 0 0 0 0 -12z',
        '#ffffff',
        'fill-rule="evenodd"',
      ),
    ),
  // Tiles end at y = 300, where the floor rectangle takes over. The foam circles are centred near
  // the rim of the tub and come after it, so their upper halves rise above the edge.
  salledebain: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#e3f2f7'),
      tiles(0, 300, '#c7e1ea', 44),
      rect(0, 300, S, 212, '#a9c4cc'),
      path(
        'M30 330 h300 v40 c0 60 -40 80 -90 80 h-120 c-50 0 -90 -20 -90 -80z',
        '#ffffff',
        'stroke="#c9d3da" stroke-width="3"',
      ),
      rect(60, 450, 14, 30, '#b0bec5'),
      rect(280, 450, 14, 30, '#b0bec5'),
      rect(300, 250, 10, 80, '#b0bec5'),
      ...[0, 1, 2, 3, 4].map((i) => circle(90 + i * 40, 332, 16, '#e8f6fb')),
      rect(370, 80, 110, 140, '#cfe8f5', 10, 'stroke="#b0bec5" stroke-width="6"'),
      path('M360 300 h130 l-14 40 h-102z', '#ffffff', 'stroke="#c9d3da" stroke-width="3"'),
      rect(420, 280, 8, 22, '#b0bec5'),
      rect(394, 340, 62, 130, '#f0f0f0', 4),
    ),
  // The rings of the target share one centre and must go from largest to smallest, 60, 44, 28 and
  // 10, since each covers the middle of the one before. The table legs begin at y = 420, the
  // table's lower edge.
  salledejeu: () =>
    svg(
      S,
      '',
      room('#3d3a6b', '#6d4c41'),
      rect(60, 270, 392, 150, '#5d4037', 16),
      rect(80, 286, 352, 118, '#2e7d32', 8),
      circle(200, 330, 10, '#ffffff'),
      circle(290, 350, 10, '#e53935'),
      circle(310, 330, 10, '#fdd835'),
      circle(300, 370, 10, '#1e88e5'),
      line(120, 400, 250, 300, '#d7b98e', 6),
      rect(90, 420, 20, 60, '#4e342e'),
      rect(402, 420, 20, 60, '#4e342e'),
      circle(400, 120, 60, '#f5f5f5'),
      circle(400, 120, 44, '#e53935'),
      circle(400, 120, 28, '#f5f5f5'),
      circle(400, 120, 10, '#e53935'),
      group(
        'translate(120 150)',
        rect(-60, -30, 120, 60, '#222', 28),
        circle(-30, 0, 10, '#555'),
        circle(30, -8, 6, '#e53935'),
        circle(42, 6, 6, '#43a047'),
      ),
    ),
  // The hills use picture coordinates: their base runs from x = 100 to 210 at y = 160, the lower
  // edge of the framed area, and has to move along with the frame.
  salon: () =>
    svg(
      S,
      '',
      room('#efe6d8', '#9c7a5a'),
      rect(310, 100, 170, 100, '#263238', 6),
      rect(318, 108, 154, 84, '#4a6572'),
      rect(380, 200, 30, 16, '#37474f'),
      sofa(50, 440, 250, '#e07a5f', '#c8644b'),
      rect(130, 460, 160, 14, '#6e4a2e', 4),
      rect(340, 360, 120, 40, '#6e4a2e', 4),
      plant(470, 360, 0.8),
      rect(40, 150, 6, 230, '#444'),
      path('M20 150 h46 l-10 -50 h-26z', '#f4d58d'),
      frame(
        100,
        90,
        110,
        70,
        poly(
          [
            [100, 160],
            [140, 110],
            [170, 140],
            [190, 120],
            [210, 160],
          ],
          '#6a9e6f',
        ),
      ),
    ),
  // Plates and jug end at y = 320, which is the table's y of 420 minus its height of 100, so a
  // change in height must be carried over to them. The second chair is flipped so that both backs
  // face outwards.
  sejour: () =>
    svg(
      S,
      '',
      room('#e8e2d4', '#a3805c'),
      windowPane(60, 60, 140, 160),
      windowPane(312, 60, 140, 160),
      line(256, 0, 256, 130, '#333', 3),
      path('M216 160 h80 l-14 -30 h-52z', '#f4c95d'),
      table(126, 420, 260, '#8a5a34', '#6e4a2e', 100),
      chair(70, 440, '#5d4037'),
      chair(394, 440, '#5d4037', true),
      rect(170, 304, 60, 16, '#ffffff', 6),
      rect(280, 304, 60, 16, '#ffffff', 6),
      rect(248, 284, 14, 36, '#7fb3d5', 4),
    ),
  // Each step starts 34 further right and is 34 narrower, so they all end at x = 230, and the
  // highest top is at 180. The small box stands at y = 350, the top of the box below it: 420 - 70.
  soussol: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#8d8d86'),
      ...[0, 1, 2, 3, 4, 5, 6].map((r) => rect(0, r * 56, S, 2, '#7a7a73')),
      rect(320, 30, 150, 60, '#9fd3f5', 4, 'stroke="#5f5f59" stroke-width="8"'),
      rect(0, 420, S, 92, '#6f6f69'),
      ...Array.from({ length: 6 }, (_, i) =>
        rect(30 + i * 34, 420 - (i + 1) * 40, 200 - i * 34, 40, i % 2 ? '#9a7352' : '#a57a55'),
      ),
      rect(30, 100, 480, 12, '#b87333'),
      rect(30, 130, 480, 12, '#9e9e9e'),
      box(300, 420, 90, 70),
      box(400, 420, 80, 100, '#b9834b'),
      box(320, 350, 60, 50, '#d0a068'),
    ),
  // The hedge follows the deck boards but ends at y = 300, where the deck begins. The parasol's
  // canopy is painted after its pole and hides the pole's upper end.
  terrasse: () =>
    svg(
      S,
      sky,
      sunSky(),
      rect(0, 300, S, 212, '#b98b5f'),
      ...Array.from({ length: 8 }, (_, i) => rect(0, 300 + i * 27, S, 3, '#9a7352')),
      rect(0, 250, S, 50, '#7fb069'),
      rect(250, 110, 8, 260, '#ecf0f1'),
      path('M110 130 q146 -90 292 0z', '#e74c3c'),
      path('M160 130 q96 -70 192 0z', '#f5f5f5', 'opacity="0.5"'),
      ellipse(254, 380, 80, 18, '#ecf0f1'),
      rect(240, 380, 28, 50, '#ecf0f1'),
      group(
        'translate(40 440)',
        path('M0 0 l120 -40 l20 10 l-110 40z', '#2c3e50'),
        rect(10, 6, 8, 30, '#2c3e50'),
        rect(110, -30, 8, 40, '#2c3e50'),
      ),
      plant(460, 420, 0.9),
    ),
  // Order gives the depth: sky and trees come first, then the floor and the white bars, so the
  // trees seem to stand outside behind the glazing. The furniture comes last.
  veranda: () =>
    svg(
      S,
      sky,
      rect(0, 0, S, S, 'url(#sky)'),
      tree(90, 330, 1),
      tree(420, 320, 0.9),
      rect(0, 330, S, 182, '#d8cbb3'),
      ...[0, 1, 2, 3, 4].map((i) => rect(i * 120 + 10, 40, 12, 290, '#f4f1ea')),
      rect(0, 40, S, 12, '#f4f1ea'),
      rect(0, 200, S, 8, '#f4f1ea'),
      poly(
        [
          [0, 40],
          [256, 0],
          [512, 40],
        ],
        '#f4f1ea',
      ),
      group(
        'translate(150 450)',
        rect(0, -80, 130, 70, '#c9a26b', 20),
        rect(-10, -30, 150, 30, '#c9a26b', 10),
        rect(10, -40, 110, 20, '#f2e3c6', 8),
      ),
      plant(380, 440, 1.1),
      plant(60, 460, 0.8),
    ),
  // The tiled wall and the floor meet at y = 260, and 260 + 252 fills the height. The holder ends
  // inside the paper roll, which is painted over it.
  wc: () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#e4eef2'),
      tiles(0, 260, '#cfdfe6', 40),
      rect(0, 260, S, 252, '#b8cdd5'),
      windowPane(340, 60, 90, 110),
      toilet(160, 470),
      rect(380, 300, 8, 40, '#9aa7ad'),
      circle(384, 344, 28, '#ffffff', 'stroke="#c9d3da" stroke-width="3"'),
      circle(384, 344, 8, '#c9d3da'),
    ),
};

/**
 * Follows the order in which the keys are written above, so a new room joins pictureList without
 * further registration.
 */
export const ROOM_NAMES = Object.keys(ROOMS);

/**
 * An unknown name throws here, which stops the list from being built with an empty picture.
 */
export function roomPicture(name: string): string {
  const draw = ROOMS[name];
  if (!draw) throw new Error(`no picture for ${name}`);
  return draw();
}

/** The picture of a group without one: a house. */
export function defaultGroupPicture(): string {
  // House and trees have their feet below the grass line at 360, and the trees, placed lower at
  // 400 and 410, are painted after the house so that they appear nearer.
  return svg(S, sky, sunSky(), grass(360), house(136, 380, 1), tree(60, 400), tree(460, 410, 0.9));
}
