// Playlists every contender reads: #EXTINF lines with the usual attributes, 25 groups, one link each; titles in
// Latin letters, or (`script: 'intl'`) in Greek, Cyrillic and CJK ones, which the engine keeps as two-byte strings.
const intlNames = ['Ραδιόφωνο Σταθμός', 'Радиостанция Волна', '音楽ラジオ局', '廣播電台'];

export function playlist(entries, { script = 'latin' } = {}) {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < entries; i++) {
    const name = script === 'intl' ? `${intlNames[i % intlNames.length]} ${i}` : `Station ${i}`;
    lines.push(
      `#EXTINF:-1 tvg-id="station${i}.example" tvg-name="${name}" tvg-logo="http://logos.example/${i}.png" ` +
        `group-title="Group ${i % 25}",${name}`,
      `http://streams.example/${i}/live.mp3`,
    );
  }
  return new TextEncoder().encode(`${lines.join('\n')}\n`);
}

export const contentType = 'audio/x-mpegurl; charset=utf-8';
