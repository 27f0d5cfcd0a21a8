// The same work done with other M3U parsers: decode the bytes, parse, order the stations by "group-title"
// (entries without it last, in "other"), and make the same frozen media items.
import iptvPlaylistParser from 'iptv-playlist-parser';
import { M3uParser } from 'm3u-parser-generator';
import { parseM3U } from '@iptv/playlist';

const decoder = new TextDecoder('utf-8');

function toStations(items, groupOf, titleOf, linkOf) {
  const groups = new Map();
  for (const item of items) {
    const name = groupOf(item) ?? 'other';
    const group = groups.get(name);
    if (group) group.push(item);
    else groups.set(name, [item]);
  }
  const stations = [];
  for (const group of groups.values()) {
    for (const item of group) {
      const link = linkOf(item).trim();
      const title = titleOf(item);
      const shown = title !== '' ? title : link !== '' ? link : 'Track error';
      stations.push(Object.freeze({ id: link, title: shown, album: '', playable: true }));
    }
  }
  return stations;
}

const m3uParser = new M3uParser();

export const peers = {
  'iptv-playlist-parser': (body) =>
    toStations(
      iptvPlaylistParser.parse(decoder.decode(body)).items,
      // It gives "" for a missing attribute.
      (item) => item.group.title || undefined,
      (item) => item.name,
      (item) => item.url,
    ),
  'm3u-parser-generator': (body) =>
    toStations(
      m3uParser.parse(decoder.decode(body)).medias,
      (media) => media.attributes['group-title'],
      (media) => media.name ?? '',
      (media) => media.location,
    ),
  '@iptv/playlist': (body) =>
    toStations(
      parseM3U(decoder.decode(body)).channels,
      (channel) => channel.groupTitle,
      (channel) => channel.name ?? '',
      (channel) => channel.url,
    ),
};
