// The app's own station loading, from the answer of the GET on: decode, read, group, media items.
import { StationRepository } from '../src/player/stations.ts';
import { UrlContentSource } from '../src/player/content-source.ts';

const source = new UrlContentSource('http://bench.example/stations.m3u');

/** The stations of a playlist answered with `body` and `contentType`. */
export async function loadStations(body, contentType) {
  const answer = { status: 200, headers: new Map([['content-type', contentType]]), body };
  const client = { get: async () => answer, close() {} };
  const { data } = await new StationRepository(source, () => client).fetchStations();
  return data;
}
