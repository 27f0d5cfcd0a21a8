import { mapSearchAddress } from './map-address';

const hosts = { ios: 'maps.apple.com', web: 'www.openstreetmap.org' };

describe('mapSearchAddress', () => {
  it.each([
    { query: '', android: 'geo:0,0?q=', ios: 'https://maps.apple.com/?q=', other: 'https://www.openstreetmap.org/search?query=' },
    {
      query: 'Main Street 5',
      android: 'geo:0,0?q=Main%20Street%205',
      ios: 'https://maps.apple.com/?q=Main%20Street%205',
      other: 'https://www.openstreetmap.org/search?query=Main%20Street%205',
    },
    {
      query: 'Bar & Grill #2/3',
      android: 'geo:0,0?q=Bar%20&%20Grill%20#2/3',
      ios: 'https://maps.apple.com/?q=Bar%20&%20Grill%20#2/3',
      other: 'https://www.openstreetmap.org/search?query=Bar%20&%20Grill%20#2/3',
    },
    {
      query: 'Café 100%',
      android: 'geo:0,0?q=Caf%C3%A9%20100%25',
      ios: 'https://maps.apple.com/?q=Caf%C3%A9%20100%25',
      other: 'https://www.openstreetmap.org/search?query=Caf%C3%A9%20100%25',
    },
    {
      query: "a-b_c.d!e~f*g'h(i);j:k@l=m+n$o,p?",
      android: "geo:0,0?q=a-b_c.d!e~f*g'h(i);j:k@l=m+n$o,p?",
      ios: "https://maps.apple.com/?q=a-b_c.d!e~f*g'h(i);j:k@l=m+n$o,p?",
      other: "https://www.openstreetmap.org/search?query=a-b_c.d!e~f*g'h(i);j:k@l=m+n$o,p?",
    },
  ])('"$query"', ({ query, android, ios, other }) => {
    expect(mapSearchAddress('android', query, hosts)).toBe(android);
    expect(mapSearchAddress('ios', query, hosts)).toBe(ios);
    expect(mapSearchAddress('other', query, hosts)).toBe(other);
  });
});
