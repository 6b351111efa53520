import { readMapStyle } from './mapStyle';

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
