import { pictureAddress } from './picture_address';

test.each([
  ['a path on the service', '/media/avatars/1.jpg', 'https://api.test/media/avatars/1.jpg'],
  ['an https address', 'https://cdn.example.cz/a.jpg', 'https://cdn.example.cz/a.jpg'],
  ['plain http', 'http://cdn.example.cz/a.jpg', null],
  ['another host without a scheme', '//evil.example/a.jpg', null],
  ['a relative text', 'media/a.jpg', null],
  ['a file address', 'file:///data/a.jpg', null],
  ['an empty text', '', null],
  ['null', null, null],
  ['a number', 12, null],
])('%s', (_name, value, address) => {
  expect(pictureAddress(value, 'https://api.test')).toBe(address);
});

describe('pictureAddress of a recipe photo', () => {
  test.each([
    ['/media/r/1.jpg', 'https://api.test/media/r/1.jpg'],
    ['https://cdn.test/1.jpg', 'https://cdn.test/1.jpg'],
    ['http://cdn.test/1.jpg', null],
    ['//evil.test/1.jpg', null],
    ['media/1.jpg', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
    [12, null],
  ])('%j loads from %j', (value, address) => {
    expect(pictureAddress(value, 'https://api.test')).toBe(address);
  });
});
