/** A playlist every contender reads: #EXTINF lines with the usual attributes, 25 groups, one link each. */
export function playlist(entries) {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < entries; i++) {
    lines.push(
      `#EXTINF:-1 tvg-id="station${i}.example" tvg-name="Station ${i}" tvg-logo="http://logos.example/${i}.png" ` +
        `group-title="Group ${i % 25}",Station ${i}`,
      `http://streams.example/${i}/live.mp3`,
    );
  }
  return new TextEncoder().encode(`${lines.join('\n')}\n`);
}

export const contentType = 'audio/x-mpegurl; charset=utf-8';
