/*
 * Checks which addresses isServerUrl accepts as lying under a server address. Port 30001 against
 * 3000 and "/v10" against "/v1" are near misses that a plain text prefix comparison would let
 * through.
 */
import { isServerUrl } from './server-url';

describe('isServerUrl', () => {
  it.each([
    ['http://localhost:3000/api/user/tc', 'http://localhost:3000', true],
    ['http://localhost:3000/', 'http://localhost:3000', true],
    ['http://localhost:30001/api', 'http://localhost:3000', false],
    ['http://localhost:3000.example/api', 'http://localhost:3000', false],
    ['https://localhost:3000/api', 'http://localhost:3000', false],
    ['https://api.example.com/v1/api/x', 'https://api.example.com/v1', true],
    ['https://api.example.com/v10/api/x', 'https://api.example.com/v1', false],
    ['https://api.example.com/v1', 'https://api.example.com/v1', false],
    ['assets/json/zubo-response.json', 'http://localhost:3000', false],
    ['http://[bad', 'http://localhost:3000', false],
  ])('%s under %s: %s', (url, server, expected) => {
    // The third argument resolves relative addresses: the assets path lands on port 8100, another
    // origin than the server's 3000.
    expect(isServerUrl(url, server, 'http://localhost:8100/')).toBe(expected);
  });
});
