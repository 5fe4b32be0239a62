// The application backgrounds: square landscapes, each a different light and place.
import { circle, ellipse, linear, path, poly, rect, svg } from './draw';

const S = 1024;

/**
 * Closes the outline through the two bottom corners, so everything below the ridge line is filled.
 * The points should run left to right from x 0 to x S, or the sides slope in from the corners.
 */
function ridge(points: number[][], fill: string): string {
  return poly([[0, S], ...points, [S, S]], fill);
}

/**
 * Scatters dots over the full width and down to maxY. The positions come from a small linear
 * congruential generator instead of Math.random, so the same seed draws the same sky on each run.
 */
function stars(seed: number, count: number, maxY: number): string {
  let out = '';
  let x = seed;
  for (let i = 0; i < count; i++) {
    // The remainder stays between 0 and 233279, so the fraction below is under 1 and a star's
    // centre stays inside the square. Seed 7 gives 114404, which puts the first star at x 502.
    x = (x * 9301 + 49297) % 233280;
    const px = (x / 233280) * S;
    // A second step gives y its own number; reusing the one for x would set all the stars on a
    // diagonal. After 114404 comes 130821, so with maxY 500 the first star sits at y 280.
    x = (x * 9301 + 49297) % 233280;
    const py = (x / 233280) * maxY;
    // The size cycles through 1, 1.7 and 2.4 by index.
    out += circle(px, py, 1 + (i % 3) * 0.7, '#ffffff', 'opacity="0.8"');
  }
  return out;
}

/**
 * Functions, so a picture is drawn only when asked for. The position in the list is the picture's
 * number, so inserting or reordering entries changes what a number shows. Within a picture, later
 * shapes cover earlier ones, which is why the sky comes first.
 */
const BACKGROUNDS: (() => string)[] = [
  // 1: mountains at dawn
  () =>
    svg(
      S,
      linear('g', [
        [0, '#ffb88c'],
        [0.55, '#de6262'],
        [1, '#4b1248'],
      ]),
      rect(0, 0, S, S, 'url(#g)'),
      circle(720, 420, 90, '#ffe3a3'),
      ridge(
        [
          [0, 620],
          [180, 420],
          [330, 560],
          [520, 330],
          [700, 560],
          [860, 430],
          [1024, 560],
        ],
        '#7a2e4f',
      ),
      ridge(
        [
          [0, 760],
          [220, 600],
          [420, 720],
          [640, 560],
          [860, 720],
          [1024, 640],
        ],
        '#4d1b3d',
      ),
      ridge(
        [
          [0, 880],
          [300, 800],
          [600, 880],
          [1024, 790],
        ],
        '#2c0f26',
      ),
    ),
  // 2: the sea at dusk
  () =>
    svg(
      S,
      linear('g', [
        [0, '#1f3b73'],
        [0.5, '#f08a5d'],
        [0.52, '#2a6f97'],
        [1, '#012a4a'],
      ]),
      rect(0, 0, S, S, 'url(#g)'),
      ellipse(512, 520, 120, 18, '#ffd29d'),
      ...Array.from({ length: 10 }, (_, i) =>
        path(
          `M0 ${580 + i * 45} q128 -24 256 0 t256 0 t256 0 t256 0`,
          'none',
          `stroke="#ffffff" stroke-opacity="${0.25 - i * 0.02}" stroke-width="4"`,
        ),
      ),
      circle(512, 500, 60, '#ffcf70'),
    ),
  // 3: a pine forest
  () => {
    let trees = '';
    // Back row first, so that the nearer, darker rows overlap it.
    for (let row = 0; row < 3; row++)
      for (let i = 0; i < 9; i++) {
        // Trees are 120 wide and 128 apart, starting at -30 so that the row runs over the left
        // edge. The middle row shifts by 64: its first tip is at x 94, inside the gap from 90 to
        // 98 in the row behind.
        const x = i * 128 + (row % 2) * 64 - 30;
        const base = 620 + row * 150;
        // Bases go down by 150 and heights shrink by 20, so the tips lie at 360, 530 and 700 and
        // each row shows above the next.
        const h = 260 - row * 20;
        trees += poly(
          [
            [x, base],
            [x + 60, base - h],
            [x + 120, base],
          ],
          ['#2d6a4f', '#1b4332', '#081c15'][row],
        );
      }
    // The ground strip comes after the trees: it starts at 900, hides the lowest 20 of the front
    // row, whose base is at 920, and has the same colour.
    return svg(
      S,
      linear('g', [
        [0, '#d8f3dc'],
        [1, '#74c69d'],
      ]),
      rect(0, 0, S, S, 'url(#g)'),
      circle(260, 240, 70, '#fffbe6'),
      trees,
      rect(0, 900, S, 124, '#081c15'),
    );
  },
  // 4: a city skyline at night
  () => {
    let city = '';
    let x = 0;
    let i = 0;
    while (x < S) {
      // The multipliers vary the buildings without randomness: widths run from 60 to 129 and
      // heights from 180 to 539. The width is never zero, so the loop ends.
      const w = 60 + ((i * 37) % 70);
      const h = 180 + ((i * 83) % 360);
      // The extra 120 takes the building down to the bottom edge, and the 6 taken off the width
      // leaves a gap of sky. The first building is 54 wide with its roof at y 724.
      city += rect(x, S - h - 120, w - 6, h + 120, '#14213d');
      for (let wy = S - h - 100; wy < S - 60; wy += 36)
        for (let wx = x + 10; wx < x + w - 20; wx += 22)
          if ((wx + wy + i) % 3) city += rect(wx, wy, 10, 16, '#fca311', 0, 'opacity="0.8"');
      x += w;
      i++;
    }
    // The second circle is dark and slightly offset, leaving a crescent of the first. The city
    // follows, so that buildings stand in front of the sky.
    return svg(
      S,
      linear('g', [
        [0, '#000814'],
        [1, '#1d3557'],
      ]),
      rect(0, 0, S, S, 'url(#g)'),
      stars(7, 120, 500),
      circle(800, 200, 60, '#f1faee'),
      circle(826, 186, 56, '#0b1a33'),
      city,
    );
  },
  // 5: desert dunes
  () =>
    svg(
      S,
      linear('g', [
        [0, '#ffd6a5'],
        [1, '#ff9f68'],
      ]),
      rect(0, 0, S, S, 'url(#g)'),
      circle(300, 300, 110, '#fff1c1'),
      path('M0 640 C250 520 450 700 1024 560 V1024 H0Z', '#e9a15c'),
      path('M0 760 C300 640 640 820 1024 700 V1024 H0Z', '#d4813f'),
      path('M0 880 C300 800 700 940 1024 860 V1024 H0Z', '#b8642a'),
    ),
  // 6: a lake below green hills
  () =>
    svg(
      S,
      linear('g', [
        [0, '#a8dadc'],
        [0.5, '#f1faee'],
      ]),
      rect(0, 0, S, S, 'url(#g)'),
      ridge(
        [
          [0, 500],
          [260, 380],
          [520, 470],
          [780, 360],
          [1024, 470],
        ],
        '#52b788',
      ),
      rect(0, 560, S, 464, '#457b9d'),
      ridge(
        [
          [0, 560],
          [1024, 560],
        ],
        '#457b9d',
      ),
      path('M0 560 C300 520 700 520 1024 560 Z', '#2d6a4f'),
      ...Array.from({ length: 8 }, (_, i) => rect(100 + i * 110, 640 + (i % 3) * 90, 80, 4, '#a8dadc', 2)),
    ),
  // 7: the northern lights
  () =>
    svg(
      S,
      linear('g', [
        [0, '#03071e'],
        [1, '#10375c'],
      ]) +
        linear('a', [
          [0, '#52ffa8'],
          [1, '#52ffa800'],
        ]),
      rect(0, 0, S, S, 'url(#g)'),
      stars(3, 160, 700),
      path(
        'M0 420 C200 200 420 520 620 260 C760 90 900 300 1024 180 V520 C880 620 700 400 560 600 C380 800 200 520 0 700Z',
        'url(#a)',
        'opacity="0.6"',
      ),
      ridge(
        [
          [0, 820],
          [200, 700],
          [380, 800],
          [560, 680],
          [780, 800],
          [1024, 720],
        ],
        '#0b132b',
      ),
    ),
  // 8: coloured geometry
  () =>
    svg(
      S,
      '',
      rect(0, 0, S, S, '#22223b'),
      poly(
        [
          [0, 0],
          [620, 0],
          [0, 620],
        ],
        '#4a4e69',
      ),
      poly(
        [
          [1024, 0],
          [1024, 700],
          [400, 0],
        ],
        '#9a8c98',
      ),
      poly(
        [
          [0, 1024],
          [1024, 1024],
          [512, 420],
        ],
        '#c9ada7',
      ),
      circle(512, 512, 160, '#f2e9e4', 'opacity="0.9"'),
      poly(
        [
          [512, 380],
          [640, 600],
          [384, 600],
        ],
        '#22223b',
      ),
    ),
  // 9: snowy peaks
  () =>
    svg(
      S,
      linear('g', [
        [0, '#5e81ac'],
        [1, '#d8dee9'],
      ]),
      rect(0, 0, S, S, 'url(#g)'),
      poly(
        [
          [120, 1024],
          [420, 300],
          [720, 1024],
        ],
        '#4c566a',
      ),
      poly(
        [
          [420, 300],
          [350, 470],
          [400, 440],
          [440, 490],
          [490, 460],
        ],
        '#eceff4',
      ),
      poly(
        [
          [460, 1024],
          [760, 380],
          [1060, 1024],
        ],
        '#3b4252',
      ),
      poly(
        [
          [760, 380],
          [700, 520],
          [760, 490],
          [800, 540],
          [840, 510],
        ],
        '#eceff4',
      ),
      rect(0, 900, S, 124, '#eceff4'),
    ),
];

export const BACKGROUND_COUNT = BACKGROUNDS.length;

/**
 * Counts from 1 up to BACKGROUND_COUNT; a number outside that range finds no function and the call
 * throws.
 */
export function backgroundPicture(n: number): string {
  return BACKGROUNDS[n - 1]();
}

/** The picture behind every page until the user picks one: a house lit at dusk. */
export function defaultBackground(): string {
  // Kept out of the numbered list, so it has no number and is not counted. The house is centred on
  // x 512: the roof reaches 30 past the wall on both sides, and the windows end 42 from the
  // middle. Wall and door both end at y 880, where the ground begins. Windows and door must follow
  // the wall, or it would cover them.
  return svg(
    S,
    linear('g', [
      [0, '#0f2027'],
      [0.6, '#2c5364'],
      [1, '#203a43'],
    ]),
    rect(0, 0, S, S, 'url(#g)'),
    stars(11, 90, 500),
    circle(820, 200, 50, '#f6f1d1'),
    ridge(
      [
        [0, 760],
        [300, 680],
        [640, 740],
        [1024, 660],
      ],
      '#17303a',
    ),
    poly(
      [
        [300, 620],
        [512, 440],
        [724, 620],
      ],
      '#3b2f2f',
    ),
    rect(330, 620, 364, 260, '#4e3d36'),
    rect(380, 660, 90, 80, '#ffcf70'),
    rect(554, 660, 90, 80, '#ffcf70'),
    rect(476, 760, 72, 120, '#ffb347'),
    rect(0, 880, S, 144, '#0c1a20'),
  );
}
