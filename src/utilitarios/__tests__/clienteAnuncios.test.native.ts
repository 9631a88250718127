/**
 * The native ad adapter on the real react-native-google-mobile-ads JavaScript, with only the
 * phone's native modules faked (test/anunciosNativos.ts).
 */
import {
  assentar,
  created,
  emitir,
  esquecerAnuncios,
  nativo,
  recusar,
  vivos,
} from '../../../test/anunciosNativos';
import { prepararAnuncios } from '../anuncios';
import { clienteAnuncios } from '../clienteAnuncios';
import { esquecerConsentimento } from '../consentimento/index.native';
import type { AdEvent } from '../clienteAnuncios/types';

const INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const REWARDED = 'ca-app-pub-3940256099942544/5224354917';

// The tests read created from index 0 and expect consent still to be settled, so nothing may be
// left over from the test before. Clearing the mocks sets their call counts back to zero, which
// the check on interstitialDestroy needs.
beforeEach(() => {
  esquecerAnuncios();
  esquecerConsentimento();
  jest.clearAllMocks();
});

/**
 * Makes an interstitial and starts its load, but leaves it loading: the test itself emits 'loaded'
 * when it wants the ad ready. Needs created to be empty, as it takes the first entry for its own
 * ad.
 */
async function interstitial() {
  const eventos: [AdEvent, unknown][] = [];
  const ad = clienteAnuncios.createInterstitial(INTERSTITIAL, (e, d) => eventos.push([e, d]));
  ad.load();
  // The native ad is made only once the consent flow has ended, so created would still be empty
  // without this wait.
  await assentar();
  const [nativoAd] = created;
  // shows is a function so that each call reads the current count; a plain number would stay at
  // its value from this moment.
  return { ad, eventos, nativoAd, shows: () => nativoAd.shows };
}

describe('native ad client: events', () => {
  // Each row gives the ad's kind, the native event's type, its extra fields and what the listener
  // should get. The library puts its own prefix on error codes, so 'no-fill' comes out as
  // 'googleMobileAds/no-fill'. A null means that the listener hears nothing.
  it.each<[string, 'interstitial' | 'rewarded', string, object, [AdEvent, unknown] | null]>([
    ['loaded', 'interstitial', 'loaded', {}, ['loaded', undefined]],
    ['a rewarded ad loaded', 'rewarded', 'rewarded_loaded', {}, ['loaded', undefined]],
    [
      'a failed load, with its details',
      'interstitial',
      'error',
      { error: { code: 'no-fill', message: 'No fill.' } },
      ['failedToLoad', expect.objectContaining({ code: 'googleMobileAds/no-fill' })],
    ],
    ['clicked', 'interstitial', 'clicked', {}, ['clicked', undefined]],
    ['impression', 'interstitial', 'impression', {}, ['impression', undefined]],
    ['opened', 'interstitial', 'opened', {}, ['opened', undefined]],
    ['closed', 'interstitial', 'closed', {}, ['closed', undefined]],
    [
      'a reward, with its details',
      'rewarded',
      'rewarded_earned_reward',
      { data: { type: 'coins', amount: 5 } },
      ['rewarded', { type: 'coins', amount: 5 }],
    ],
    ['an event the app does not know', 'interstitial', 'paid', { data: { value: 1 } }, null],
  ])('maps %s', async (_caso, kind, type, extra, esperado) => {
    const eventos: [AdEvent, unknown][] = [];
    const ouvir = (e: AdEvent, d?: unknown) => eventos.push([e, d]);
    const ad =
      kind === 'interstitial'
        ? clienteAnuncios.createInterstitial(INTERSTITIAL, ouvir)
        : clienteAnuncios.createRewarded(REWARDED, ouvir);
    ad.load();
    await assentar();
    emitir(created[0], type, extra);
    // Compares the whole list, so an event delivered twice, or one sent by the load itself, would
    // fail too.
    expect(eventos).toEqual(esperado ? [esperado] : []);
  });

  it('reaches only the listener of the ad the event is about', async () => {
    const a: AdEvent[] = [];
    const b: AdEvent[] = [];
    clienteAnuncios.createInterstitial(INTERSTITIAL, (e) => a.push(e)).load();
    clienteAnuncios.createInterstitial(INTERSTITIAL, (e) => b.push(e)).load();
    await assentar();
    // created follows the order of the loads, so index 1 is the ad whose listener fills b.
    emitir(created[1], 'loaded');
    expect([a, b]).toEqual([[], ['loaded']]);
  });

  it('asks for personalised ads where no consent is needed', async () => {
    await interstitial();
    expect(nativo.RNGoogleMobileAdsInterstitialModule.interstitialLoad).toHaveBeenCalledWith(
      expect.any(Number),
      INTERSTITIAL,
      expect.objectContaining({ requestNonPersonalizedAdsOnly: false }),
    );
  });
});

describe('native ad client: show', () => {
  it('presents only a loaded ad', async () => {
    const { ad, nativoAd, shows } = await interstitial();
    ad.show(); // still loading
    expect(shows()).toBe(0);
    emitir(nativoAd, 'loaded');
    ad.show();
    expect(shows()).toBe(1);
  });

  it('does nothing on a second show while the first is pending (a second tap on a cover)', async () => {
    const { ad, nativoAd, shows } = await interstitial();
    emitir(nativoAd, 'loaded');
    ad.show();
    // The ad has not opened yet; the library would throw "Show has already been requested".
    expect(() => ad.show()).not.toThrow();
    // The second call did not reach the phone: the count is still 1.
    expect(shows()).toBe(1);
  });

  it.each([
    ['a failed load', 'error', { error: { code: 'no-fill', message: 'No fill.' } }],
    ['a closed ad, until it has loaded again', 'closed', {}],
  ])('shows nothing after %s', async (_caso, type, extra) => {
    const { ad, nativoAd, shows } = await interstitial();
    emitir(nativoAd, 'loaded');
    // An ad can close only after it was shown, so this row starts from one show and the failed one
    // from none; antes below takes up that difference.
    if (type === 'closed') ad.show();
    emitir(nativoAd, type, extra);
    const antes = shows();
    ad.show();
    expect(shows()).toBe(antes);
  });

  it('swallows a show the phone refuses, and a later one still works once loaded again', async () => {
    const { ad, nativoAd, shows } = await interstitial();
    emitir(nativoAd, 'loaded');
    // The phone turns down the next show, and a refused show is not counted in shows.
    recusar.show = true;
    ad.show();
    // Lets the refusal, which arrives as a rejected promise, be handled before the phone accepts
    // shows again.
    await Promise.resolve();
    recusar.show = false;
    emitir(nativoAd, 'error', { error: { code: 'internal-error', message: 'show failed' } });
    ad.load();
    emitir(nativoAd, 'loaded');
    ad.show();
    // Only the second show counts. It needed the new load and its 'loaded' event first, because
    // the error had left the ad not ready.
    expect(shows()).toBe(1);
  });
});

describe('native ad client: load', () => {
  it('takes a load the phone refuses as an ad that does not arrive', async () => {
    // Set before either load, so that both the interstitial and the rewarded ad meet the refusal.
    recusar.load = true;
    const eventos: AdEvent[] = [];
    const ad = clienteAnuncios.createInterstitial(INTERSTITIAL, (e) => eventos.push(e));
    const rewarded = clienteAnuncios.createRewarded(REWARDED, (e) => eventos.push(e));
    await assentar();
    expect(() => ad.load()).not.toThrow();
    expect(() => rewarded.load()).not.toThrow();
    expect(() => ad.show()).not.toThrow();
    // Both ads write to this one list: a refused load is not even reported as failedToLoad.
    expect(eventos).toEqual([]);
  });

  it('makes do-nothing ads where the system has no ad unit', async () => {
    const ad = clienteAnuncios.createInterstitial(undefined, () => {});
    ad.load();
    ad.show();
    clienteAnuncios.createRewarded(undefined, () => {}).load();
    await assentar();
    // Without a unit id, load and show can still be called, but no native ad is ever made.
    expect(created).toEqual([]);
  });

  it("reloads a screen's ad when it closes, through the set-up every screen runs", async () => {
    prepararAnuncios(clienteAnuncios, { interstitial: INTERSTITIAL, rewarded: REWARDED });
    await assentar();
    const [i, r] = created;
    // prepararAnuncios has already started both loads, the interstitial first, so no load is
    // called here.
    expect([i.kind, i.loads, r.kind, r.loads]).toEqual(['interstitial', 1, 'rewarded', 1]);
    emitir(i, 'loaded');
    emitir(i, 'opened');
    emitir(i, 'closed');
    emitir(r, 'rewarded_loaded');
    emitir(r, 'closed');
    // Each closed event added one load to its own ad, taking both from 1 to 2; the loaded and
    // opened events added none.
    expect([i.loads, r.loads]).toEqual([2, 2]);
  });
});

describe('native ad client: letting go', () => {
  it('frees the ad and removes its listener; a load or show afterwards does nothing', async () => {
    const eventos: AdEvent[] = [];
    const ad = clienteAnuncios.createInterstitial(INTERSTITIAL, (e) => eventos.push(e));
    ad.load();
    await assentar();
    const [n] = created;
    ad.liberar();
    // Sent after the ad was let go, so the empty eventos below shows that its listener is gone.
    emitir(n, 'loaded');
    ad.load();
    ad.show();
    // Letting go twice is allowed: the native destroy is still called only once, as the last check
    // shows.
    ad.liberar();
    // loads stays at 1, from before the ad was let go, so the later load never reached the phone.
    expect([n.destroyed, n.loads, n.shows, eventos]).toEqual([true, 1, 0, []]);
    expect(nativo.RNGoogleMobileAdsInterstitialModule.interstitialDestroy).toHaveBeenCalledTimes(1);
  });

  it('never makes an ad let go before the consent flow ended', async () => {
    const ad = clienteAnuncios.createRewarded(REWARDED, () => {});
    ad.load();
    // Comes while the load is still waiting for consent. When assentar lets the flow end, the
    // waiting load must notice that the ad was let go and make nothing.
    ad.liberar();
    await assentar();
    expect([created, vivos('rewarded')]).toEqual([[], []]);
  });
});
