import { urlTentativa } from '../tentativasFoto';

describe('urlTentativa', () => {
  it.each([
    ['https://s/o/a.jpg?alt=media&token=t', 0, 'https://s/o/a.jpg?alt=media&token=t'],
    ['https://s/o/a.jpg?alt=media&token=t', 2, 'https://s/o/a.jpg?alt=media&token=t&tentativa=2'],
    ['http://127.0.0.1:9199/a.jpg', 1, 'http://127.0.0.1:9199/a.jpg?tentativa=1'],
    // A downloaded page is a file: a query would name another, missing, file.
    ['file:///data/baixados/manuais/650/3.jpg', 3, 'file:///data/baixados/manuais/650/3.jpg'],
  ])('%s, try %i → %s', (url, tentativa, esperado) => {
    expect(urlTentativa(url, tentativa)).toBe(esperado);
  });
});
