import { readMapStyle, readMapStyles } from './mapStyle';

const page = 'http://localhost:3000';

it.each([
  [
    "the stand-in's demo style beside the page's backend",
    undefined,
    `${page}/api/v2`,
    `${page}/maps/style.json`,
  ],
  [
    'the demo style beside a backend elsewhere',
    '',
    'https://api.example.co/api/v2',
    'https://api.example.co/maps/style.json',
  ],
  [
    "a provider's style",
    'https://tiles.example.com/styles/calles/style.json?key=k',
    `${page}/api/v2`,
    'https://tiles.example.com/styles/calles/style.json?key=k',
  ],
  ["a path on the page's origin", ' /estilo.json ', `${page}/api/v2`, `${page}/estilo.json`],
  ['nothing for a plain-http provider', 'http://tiles.example.com/s.json', `${page}/api/v2`, ''],
  ['nothing for an address it cannot read', 'https://', `${page}/api/v2`, ''],
  ['nothing without a backend address', undefined, '', ''],
])('takes for the street map %s', (_, setting, apiUrl, style) => {
  expect(readMapStyle(setting, apiUrl, page)).toBe(style);
});

it.each([
  [
    "the stand-in's night demo style when nothing is set",
    { day: undefined, night: undefined },
    { day: `${page}/maps/style.json`, night: `${page}/maps/style-night.json` },
  ],
  [
    "the provider's one style by day and at night when it gives no night style",
    { day: 'https://tiles.example.com/calles.json', night: ' ' },
    {
      day: 'https://tiles.example.com/calles.json',
      night: 'https://tiles.example.com/calles.json',
    },
  ],
  [
    "the provider's night style where it is set",
    { day: 'https://tiles.example.com/calles.json', night: 'https://tiles.example.com/noche.json' },
    { day: 'https://tiles.example.com/calles.json', night: 'https://tiles.example.com/noche.json' },
  ],
  [
    'no night style from plain http',
    { day: undefined, night: 'http://tiles.example.com/noche.json' },
    { day: `${page}/maps/style.json`, night: '' },
  ],
])('takes for the day and the night %s', (_, settings, styles) => {
  expect(readMapStyles(settings, `${page}/api/v2`, page)).toEqual(styles);
});
