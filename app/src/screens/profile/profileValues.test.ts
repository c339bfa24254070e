import { loadedDobText, pictureAddress } from './profileValues';

test.each([
  ['1990-04-23', '04/23/1990'],
  ['1990-04-23T00:00:00.000Z', '04/23/1990'],
  ['1990-4-23', ''],
  ['', ''],
  [undefined, ''],
])('the stored date %p shows as %p', (dob, shown) => {
  expect(loadedDobText(dob)).toBe(shown);
});

test.each([
  ['uploads/a.png', 'https://api.orbin.test/uploads/a.png'],
  ['/uploads/a.png', 'https://api.orbin.test/uploads/a.png'],
  ['https://cdn.orbin.test/a.png', 'https://cdn.orbin.test/a.png'],
])('an upload at %p is shown from %p', (location, address) => {
  expect(pictureAddress('https://api.orbin.test', location)).toBe(address);
});
