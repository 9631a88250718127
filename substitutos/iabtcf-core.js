// The ad library decodes the consent string with @iabtcf/core only in `AdsConsent.getTCModel` and
// `AdsConsent.getUserChoices`, which the app never calls (it asks for the platform's own purpose
// string, `getPurposeConsents`), so the phones' bundles leave the decoder out. A call that still
// reached it fails here, saying so.
const fora = () => {
  throw new Error('the consent string decoder is not part of this build');
};

export class TCModel {
  constructor() {
    fora();
  }
}

export const TCString = { decode: fora, encode: fora };
