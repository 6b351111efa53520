import { readConfig } from '../../src/config';

it('reads config', async () => {
  expect(readConfig({}, { development: true, pageOrigin: 'http://localhost:3000' }).apiUrl).toBe(
    'http://localhost:3000/api/v2',
  );
  expect(typeof fetch).toBe('function');
});
