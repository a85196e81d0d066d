/*
 * Pins down which picture addresses `pictureAddress` lets a screen load, given the value, the
 * service's base URL and the page's origin. An accepted value comes back as a full address and a
 * refused one as null. The groups differ in the base URL: https, empty with a page origin, and
 * plain http.
 */
import { pictureAddress } from './picture_address';

// Pictures from other hosts are accepted over https but not over plain http. Text with a
// backslash, tab or line break is refused, because URL parsers turn the first into a slash and
// drop the others, which can change the host.
describe('with the service at an https base URL', () => {
  test.each([
    ['a path on the service', '/media/avatars/1.jpg', 'https://api.test/media/avatars/1.jpg'],
    ['an https address', 'https://cdn.example.cz/a.jpg', 'https://cdn.example.cz/a.jpg'],
    ['plain http elsewhere', 'http://cdn.example.cz/a.jpg', null],
    ['an address without a scheme names another host over https', '//cdn.example.cz/a.jpg', 'https://cdn.example.cz/a.jpg'],
    ['a backslash after the slash', '/\\evil.example/x.png', null],
    ['a backslash inside the path', '/media\\x.png', null],
    ['a tab after the slash', '/\t/evil.example/x.png', null],
    ['a line break inside', '/media/\nx.png', null],
    ['a script', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['a file address', 'file:///data/a.jpg', null],
    ['a relative text', 'media/a.jpg', 'https://api.test/media/a.jpg'],
    ['an empty text', '', null],
    ['null', null, null],
    ['a number', 12, null],
  ])('%s', (_name, value, address) => {
    expect(pictureAddress(value, 'https://api.test', null)).toBe(address);
  });
});

describe('in the same-origin web build (empty base URL)', () => {
  // With an empty base URL this origin completes the paths. It is plain http, so "//host" would
  // take over http and is refused here, unlike under the https base.
  const PAGE = 'http://127.0.0.1:8081';
  test.each([
    ['a path on the service', '/media/food_products/3.jpg', `${PAGE}/media/food_products/3.jpg`],
    ['an https address', 'https://cdn.example.cz/a.jpg', 'https://cdn.example.cz/a.jpg'],
    ['another host without a scheme', '//evil.example/x.png', null],
    ['a backslash the browser would read as a slash', '/\\evil.example/x.png', null],
    ['a tab the browser would drop', '/\t/evil.example/x.png', null],
    ['plain http elsewhere', 'http://evil.example/track.png', null],
    ['the page’s own origin spelled out', `${PAGE}/media/a.jpg`, `${PAGE}/media/a.jpg`],
    ['another port of the same host', 'http://127.0.0.1:9999/media/a.jpg', null],
    ['a blob address of the page', `blob:${PAGE}/0f3a`, null],
    ['a blank the browser would strip', ' //evil.example/x.png', null],
    ['the page’s origin as a user name of another host', `${PAGE}@evil.example/x.png`, null],
    ['a path that looks like a user name', '/@evil.example/x.png', `${PAGE}/@evil.example/x.png`],
  ])('%s', (_name, value, address) => {
    // What stands before "@" in the host part is a user name, so an address can begin with the
    // page's origin and still lead to another host. After a single slash the "@" is just part of
    // the path.
    expect(pictureAddress(value, '', PAGE)).toBe(address);
  });

  // A path has nothing to be completed with here, so the answer is null instead of a relative
  // address.
  test('without a page origin (on the phone with no base URL) nothing loads', () => {
    expect(pictureAddress('/media/a.jpg', '', null)).toBeNull();
  });
});

test('an http base URL admits its own pictures only', () => {
  expect(pictureAddress('/media/a.jpg', 'http://10.0.2.2:8000', null)).toBe('http://10.0.2.2:8000/media/a.jpg');
  // The port is part of the origin, so 8001 counts as elsewhere although the host is the same.
  expect(pictureAddress('http://10.0.2.2:8001/a.jpg', 'http://10.0.2.2:8000', null)).toBeNull();
});
