/*
 * Checks that starting the ad network returns at once, sends one initialise request and leaves no
 * rejection unhandled, whether the fake accepts or refuses the request.
 */
import { esquecerAnuncios, nativo, recusar } from '../../../test/anunciosNativos';
import { iniciarRedeAnuncios } from '../redeAnuncios';

beforeEach(() => {
  // An unhandled rejection shows only once real time moves on.
  jest.useRealTimers();
  esquecerAnuncios();
  jest.clearAllMocks();
});

describe('ad network start', () => {
  it.each([
    ['answers', false],
    ['cannot start (no network)', true],
  ])('sends one initialise request and goes on when the network %s', async (_caso, falha) => {
    recusar.initialize = falha;
    const rejeicoes: unknown[] = [];
    const ouvir = (r: unknown) => rejeicoes.push(r);
    process.on('unhandledRejection', ouvir);
    try {
      expect(iniciarRedeAnuncios()).toBeUndefined();
      // Node reports unhandled rejections once the microtasks drain, so the listener must stay
      // attached through this turn.
      await new Promise((r) => setImmediate(r));
    } finally {
      process.off('unhandledRejection', ouvir);
    }
    expect(nativo.RNGoogleMobileAdsModule.initialize).toHaveBeenCalledTimes(1);
    expect(rejeicoes).toEqual([]);
  });
});
