import { IconGlyph } from '../platform/icons';
import { AboutConfig, SearchType, type ActivityConfigFields } from '../shell/activity-model';
import { UrlContentSource } from './content-source';
import { RadioActivityConfig } from './radio-activity-config';
import { RadioActivityRegistration } from './radio-activity-registration';

describe('RadioActivityConfig equality', () => {
  it('holds with the same content source object', () => {
    const source = new UrlContentSource('http://radio.example.com/stations.m3u');
    expect(radio(source).equals(radio(source))).toBe(true);
  });

  it('fails with another content source of the same address: sources compare by identity', () => {
    const address = 'http://radio.example.com/stations.m3u';
    expect(radio(new UrlContentSource(address)).equals(radio(new UrlContentSource(address)))).toBe(false);
  });

  it('fails against another kind with the same activity fields', () => {
    const other = new AboutConfig({ ...fields(), developerName: 'Lumetra Media', developerPageUrl: 'https://x.example/hub/' });
    expect(radio(new UrlContentSource('http://a.example/list.m3u')).equals(other)).toBe(false);
  });
});

describe('RadioActivityRegistration', () => {
  it('builds the radio page for its configuration', () => {
    const registration = new RadioActivityRegistration(radio(new UrlContentSource('http://a.example/l.m3u')), new Map());
    expect(registration.pageFor([]).props).toEqual({ config: registration.config });
  });
});

function fields(): ActivityConfigFields {
  return {
    route: '/radioplayer_1600000001_0a1b2c3d4e',
    icon: new IconGlyph('FontAwesome5_Solid', 0xf001),
    title: 'Lumetra Music Radio Stations',
    searchType: SearchType.none,
    tags: ['audio', 'radio'],
    placement: 'drawer',
    extraActions: [],
    showBanner: true,
    showInterstitials: true,
    bannerTypes: ['adMobBanner'],
    interstitialTypes: ['adMobInterstitial'],
  };
}

function radio(contentSource: UrlContentSource): RadioActivityConfig {
  return new RadioActivityConfig({ ...fields(), contentSource });
}
