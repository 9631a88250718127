/*
 * Drives prepararAnuncios with a fake client whose loads never answer by themselves. setUp builds
 * the pair of ads; arrive, fail and close then play the network's part, each changing the ad's
 * state and passing an event to the listener given at creation. The tests read the loads and shown
 * counters to see when that listener asked for another load.
 */
import { prepararAnuncios } from '../anuncios';
import type { AdClient, AdEvent, AdListener } from '../clienteAnuncios/types';

/**
 * A stand-in ad network client with the real one's contract: load returns at once and the outcome
 * arrives later as an event; show presents only a loaded ad; a failed load stays failed.
 */
class FakeClient implements AdClient {
  /**
   * Kept in order of creation, which setUp relies on to tell the interstitial from the rewarded
   * ad.
   */
  ads: FakeAd[] = [];
  createInterstitial(unitId: string | undefined, listener: AdListener) {
    return this.add('interstitial', unitId, listener);
  }
  createRewarded(unitId: string | undefined, listener: AdListener) {
    return this.add('rewarded', unitId, listener);
  }
  private add(kind: FakeAd['kind'], unitId: string | undefined, listener: AdListener) {
    const ad = new FakeAd(kind, unitId, listener);
    this.ads.push(ad);
    return ad;
  }
}

class FakeAd {
  /**
   * Goes from created to loading, loaded, showing, and back to created on close. After a failure
   * only another load leads out of 'failed'.
   */
  state: 'created' | 'loading' | 'loaded' | 'failed' | 'showing' = 'created';
  loads = 0;
  shown = 0;
  liberado = false;
  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string | undefined,
    private readonly listener: AdListener,
  ) {}
  load() {
    this.loads++;
    this.state = 'loading';
  }
  show() {
    // A show that comes too early is dropped in silence, so a test can call it and see that shown
    // has not moved.
    if (this.state !== 'loaded') return;
    this.shown++;
    this.state = 'showing';
    this.emit('opened');
  }
  liberar() {
    this.liberado = true;
  }
  // What the network does later.
  arrive() {
    // An arrival nobody asked for throws, so a test that counts on a reload stops here if none was
    // started.
    if (this.state !== 'loading') throw new Error(`nothing to arrive in state ${this.state}`);
    this.state = 'loaded';
    this.emit('loaded');
  }
  fail() {
    this.state = 'failed';
    this.emit('failedToLoad', { code: 3, message: 'no fill' });
  }
  close() {
    if (this.state !== 'showing') throw new Error('not showing');
    // Set before the event goes out: the listener may call load at once, and setting it afterwards
    // would overwrite 'loading'.
    this.state = 'created';
    this.emit('closed');
  }
  private emit(e: AdEvent, details?: Record<string, unknown>) {
    this.listener(e, details);
  }
}

const IDS = {
  interstitial: 'ca-app-pub-0000000000000001/0000000001',
  rewarded: 'ca-app-pub-0000000000000001/0000000002',
};

function setUp() {
  const client = new FakeClient();
  const ads = prepararAnuncios(client, IDS);
  const [interstitial, rewarded] = client.ads;
  return { client, ads, interstitial, rewarded };
}

describe('full-screen ad set-up', () => {
  it('creates an interstitial then a rewarded ad with their ids and starts loading both', () => {
    const { client, ads, interstitial, rewarded } = setUp();
    expect(client.ads.map((a) => [a.kind, a.unitId, a.loads])).toEqual([
      ['interstitial', IDS.interstitial, 1],
      ['rewarded', IDS.rewarded, 1],
    ]);
    expect(ads.interstitialAd).toBe(interstitial);
    expect(ads.rewardAd).toBe(rewarded);
  });

  it('shows nothing while the interstitial is loading or after its load failed, and never retries a failure', () => {
    const { ads, interstitial } = setUp();
    ads.interstitialAd.show();
    expect(interstitial.shown).toBe(0);
    interstitial.fail();
    ads.interstitialAd.show();
    expect(interstitial.shown).toBe(0);
    // Still the one load from the set-up: the failedToLoad event started no other.
    expect(interstitial.loads).toBe(1);
  });

  it('shows a loaded interstitial once, reloads it on close, and shows again only after the reload arrives', () => {
    const { ads, interstitial } = setUp();
    interstitial.arrive();
    ads.interstitialAd.show();
    expect(interstitial.shown).toBe(1);
    interstitial.close();
    // One load from the set-up and one from the closed event.
    expect(interstitial.loads).toBe(2);
    ads.interstitialAd.show(); // before the new ad has arrived
    expect(interstitial.shown).toBe(1);
    interstitial.arrive();
    ads.interstitialAd.show();
    expect(interstitial.shown).toBe(2);
  });

  it('reloads each ad only on its own closed event, ignoring every other event', () => {
    const { interstitial, rewarded } = setUp();
    rewarded.arrive();
    interstitial.arrive();
    expect([interstitial.loads, rewarded.loads]).toEqual([1, 1]);
    interstitial.show();
    interstitial.close();
    // Both ads had loaded, so a listener tied to the wrong ad would give 1, 2 here, and one that
    // reloads both would give 2, 2.
    expect([interstitial.loads, rewarded.loads]).toEqual([2, 1]);
  });

  it('makes a new pair for every screen created, leaving the older ones alone', () => {
    const client = new FakeClient();
    const first = prepararAnuncios(client, IDS);
    const second = prepararAnuncios(client, IDS);
    expect(client.ads).toHaveLength(4);
    expect(second.interstitialAd).not.toBe(first.interstitialAd);
    expect(client.ads.map((a) => a.loads)).toEqual([1, 1, 1, 1]);
  });

  it('lets both ads of a screen go together', () => {
    const { ads, client } = setUp();
    ads.liberar();
    expect(client.ads.map((a) => a.liberado)).toEqual([true, true]);
  });
});
