// The floor of the reading: a hand-written one-pass reader of the benchmark's playlists that does the least the
// job needs (decode, find each line, take the title, the link and "group-title", group, make the frozen media
// items) and nothing for the forms those playlists lack (CR line ends, commas in attributes, relative links).
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function floorReading(body) {
  const text = utf8.decode(body);
  const groups = new Map();
  let pos = text.indexOf('\n') + 1; // past "#EXTM3U"
  let info = '';
  while (pos < text.length) {
    let end = text.indexOf('\n', pos);
    if (end < 0) end = text.length;
    if (text.startsWith('#EXTINF', pos)) {
      info = text.slice(pos, end);
    } else if (end > pos) {
      const start = info.indexOf('group-title="');
      const name = start < 0 ? 'other' : info.slice(start + 13, info.indexOf('"', start + 13));
      const title = info.slice(info.indexOf(',', info.lastIndexOf('"')) + 1);
      const link = text.slice(pos, end).trim();
      const station = Object.freeze({ id: link, title: title !== '' ? title : link, album: '', playable: true });
      const group = groups.get(name);
      if (group) group.push(station);
      else groups.set(name, [station]);
      info = '';
    }
    pos = end + 1;
  }
  return [...groups.values()].flat();
}
